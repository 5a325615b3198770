/**
 * Draws the client's own pictures in Chromium and writes them under www/img/.
 * Run by hand when a picture changes: `npx tsx scripts/make-pictures.ts [file …]`.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../test/browser/support-chromium';

/**
 * One entry describes one output file, and the drawing loop hands the whole object to the browser
 * page. It has to stay plain data: a function or class instance in a field would not survive the
 * trip, which is why the drawing is held as source text.
 */
interface Picture {
  /**
   * Path below www/img/, folder included. The command line is compared with this exact text, so
   * `guide/guide-1.jpg` selects a picture and `guide-1.jpg` does not. Two entries with the same
   * path would both be drawn, the later one overwriting the earlier.
   */
  file: string;
  /**
   * Canvas size in pixels. The drawing code uses fixed coordinates, so a change of size alone
   * crops the picture or leaves a margin and does not scale it. yaoqing.png shows the other way:
   * it scales by 0.5 and then draws in a 496 x 240 space on a 248 x 120 canvas.
   */
  width: number;
  height: number;
  /**
   * Nothing ties this to the extension in `file`, so the two must be kept in step by hand. JPEG
   * has no transparency, and pixels left unpainted would turn black: each JPEG entry therefore
   * fills its whole area first, while PNG entries may leave corners clear.
   */
  type: 'image/png' | 'image/jpeg';
  /**
   * Body of a function whose one parameter `g` is the 2D context. It runs in the page, so it
   * cannot see this module's variables; `${…}` parts are filled in here beforehand. The compiler
   * does not check the text, so a slip shows only when that picture is drawn. Arcs that run from 0
   * to 7 are full circles, since 7 exceeds 2π (about 6.28).
   */
  draw: string;
}

/**
 * Array order is drawing order, and the pushes further down extend the list before the selection
 * is made. Families of similar pictures are mapped from small tables: n = 2 gives
 * guide/guide-2.jpg with colour and texts at index 1. In attention_qr.png, 25 cells of 14 px plus
 * a 25 px margin on both sides make 400, and the fixed seed repeats the same pattern on each run.
 * The 8-cell corners are skipped in the random fill so that a 7-cell finder keeps a white strip
 * beside it.
 */
const pictures: Picture[] = [
  {
    file: 'logo.png',
    width: 64,
    height: 64,
    type: 'image/png',
    draw: `g.fillStyle='#ff8a00';g.beginPath();g.arc(32,34,26,0,7);g.fill();
      g.fillStyle='#3a9d23';g.beginPath();g.ellipse(38,8,10,5,-0.5,0,7);g.fill();
      g.fillStyle='#fff';g.font='bold 26px sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('橙',32,36);`,
  },
  {
    file: 'disconnected.png',
    width: 330,
    height: 240,
    type: 'image/png',
    draw: `g.strokeStyle='#c8c8c8';g.lineWidth=14;g.lineCap='round';
      for(const r of [150,100,50]){g.beginPath();g.arc(165,210,r,Math.PI*1.25,Math.PI*1.75);g.stroke();}
      g.fillStyle='#c8c8c8';g.beginPath();g.arc(165,205,14,0,7);g.fill();
      g.strokeStyle='#e63a3a';g.lineWidth=12;g.beginPath();g.moveTo(70,30);g.lineTo(260,220);g.stroke();`,
  },
  {
    file: 'share_icon.jpg',
    width: 300,
    height: 300,
    type: 'image/jpeg',
    draw: `g.fillStyle='#e63a3a';g.fillRect(0,0,300,300);g.fillStyle='#ff8a00';g.beginPath();g.arc(150,130,80,0,7);g.fill();
      g.fillStyle='#fff';g.font='bold 80px sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('橙',150,134);
      g.font='bold 34px sans-serif';g.fillText('一元夺宝',150,254);`,
  },
  ...[1, 2, 3].map((n): Picture => ({
    file: `guide/guide-${n}.jpg`,
    width: 750,
    height: 1334,
    type: 'image/jpeg',
    draw: `const c=['#e63a3a','#ff8a00','#3a7be6'][${n - 1}];g.fillStyle=c;g.fillRect(0,0,750,1334);
        g.fillStyle='#fff';g.textAlign='center';g.font='bold 72px sans-serif';
        g.fillText(['一元夺宝','好运连连','晒单分享'][${n - 1}],375,560);
        g.font='40px sans-serif';g.fillText(['一元就能买好货','每天都有新揭晓','分享你的幸运时刻'][${n - 1}],375,660);`,
  })),
  {
    file: 'avatar/default.png',
    width: 120,
    height: 120,
    type: 'image/png',
    draw: `g.fillStyle='#e8e8e8';g.fillRect(0,0,120,120);g.fillStyle='#bdbdbd';g.beginPath();g.arc(60,46,24,0,7);g.fill();
      g.beginPath();g.ellipse(60,120,44,40,0,Math.PI,0);g.fill();`,
  },
  // The share sheet's three entries and the guide to the messenger's own menu.
  {
    file: 'pengyouquan_logo.png',
    width: 100,
    height: 100,
    type: 'image/png',
    draw: `const c=['#f5c400','#3ab54a','#3a7be6','#e63a3a'];
      for(let i=0;i<4;i++){g.save();g.translate(50,50);g.rotate(i*Math.PI/2);g.fillStyle=c[i];
        g.beginPath();g.moveTo(0,-8);g.lineTo(0,-42);g.arc(0,0,42,-Math.PI/2,0,false);g.lineTo(8,0);g.closePath();g.fill();g.restore();}
      g.fillStyle='#fff';g.beginPath();g.arc(50,50,14,0,7);g.fill();`,
  },
  {
    file: 'weixin_logo.png',
    width: 100,
    height: 100,
    type: 'image/png',
    draw: `g.fillStyle='#3ab54a';g.beginPath();g.arc(50,50,48,0,7);g.fill();g.fillStyle='#fff';
      g.beginPath();g.roundRect(20,26,60,40,12);g.fill();g.beginPath();g.moveTo(34,62);g.lineTo(30,78);g.lineTo(48,64);g.fill();
      g.fillStyle='#3ab54a';for(const x of [36,50,64]){g.beginPath();g.arc(x,46,4,0,7);g.fill();}`,
  },
  {
    file: 'link_logo.png',
    width: 100,
    height: 100,
    type: 'image/png',
    draw: `g.fillStyle='#3a7be6';g.beginPath();g.arc(50,50,48,0,7);g.fill();g.strokeStyle='#fff';g.lineWidth=8;g.lineCap='round';
      g.save();g.translate(50,50);g.rotate(-Math.PI/4);
      g.beginPath();g.roundRect(-30,-10,32,20,10);g.stroke();g.beginPath();g.roundRect(-2,-10,32,20,10);g.stroke();g.restore();`,
  },
  {
    file: 'yaoqing.png',
    width: 248,
    height: 120,
    type: 'image/png',
    draw: `g.scale(0.5,0.5);g.strokeStyle='#fff';g.fillStyle='#fff';g.lineWidth=6;g.lineCap='round';
      g.beginPath();g.moveTo(250,150);g.quadraticCurveTo(420,140,452,30);g.stroke();
      g.beginPath();g.moveTo(452,14);g.lineTo(430,48);g.lineTo(470,46);g.closePath();g.fill();
      g.textAlign='center';g.textBaseline='middle';g.font='bold 36px sans-serif';g.fillText('点击右上角',170,150);
      g.font='30px sans-serif';g.fillText('分享给好友或朋友圈',190,204);`,
  },
  // The sign-in and account screens: the official account's QR picture, the settings icon.
  {
    file: 'attention_qr.png',
    width: 400,
    height: 400,
    type: 'image/png',
    // A made-up pattern in the form of a QR picture: it reads as nothing.
    draw: `g.fillStyle='#fff';g.fillRect(0,0,400,400);g.fillStyle='#222';const n=25,c=14,o=25;
      let s=20160624;const r=()=>((s=(s*1103515245+12345)%2147483648)/2147483648);
      const finder=(x,y)=>{g.fillRect(o+x*c,o+y*c,7*c,7*c);g.fillStyle='#fff';g.fillRect(o+(x+1)*c,o+(y+1)*c,5*c,5*c);
        g.fillStyle='#222';g.fillRect(o+(x+2)*c,o+(y+2)*c,3*c,3*c);};
      const inFinder=(i,j)=>(i<8&&j<8)||(i>=n-8&&j<8)||(i<8&&j>=n-8);
      for(let i=0;i<n;i++)for(let j=0;j<n;j++)if(!inFinder(i,j)&&r()<0.48)g.fillRect(o+i*c,o+j*c,c,c);
      finder(0,0);finder(n-7,0);finder(0,n-7);
      g.fillStyle='#fff';g.fillRect(170,170,60,60);g.fillStyle='#ff8a00';g.beginPath();g.arc(200,200,24,0,7);g.fill();`,
  },
  {
    file: 'user/setting.png',
    width: 48,
    height: 48,
    type: 'image/png',
    draw: `g.translate(24,24);g.fillStyle='#fff';for(let i=0;i<8;i++){g.save();g.rotate(i*Math.PI/4);g.fillRect(-4,-21,8,10);g.restore();}
      g.beginPath();g.arc(0,0,15,0,7);g.fill();g.fillStyle='#e63a3a';g.beginPath();g.arc(0,0,7,0,7);g.fill();`,
  },
  // The discovery tab's three entries and the category page's three zones: a round badge with one character.
  ...(
    [
      ['discovery/share_order.png', '#ff8a00', '晒'],
      ['discovery/red_packet.png', '#e63a3a', '红'],
      ['discovery/turntable.png', '#3a7be6', '转'],
      ['classification/zone_ten.png', '#e63a3a', '十'],
      ['classification/zone_hundred.png', '#ff8a00', '百'],
      ['classification/zone_limit.png', '#3ab54a', '限'],
    ] as const
  ).map(([file, colour, mark]): Picture => ({
    file,
    width: 96,
    height: 96,
    type: 'image/png',
    draw: `g.fillStyle='${colour}';g.beginPath();g.arc(48,48,46,0,7);g.fill();
        g.fillStyle='#fff';g.font='bold 48px sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('${mark}',48,51);`,
  })),
  // Home grid and the goods fallback.
  ...(
    [
      ['i222.png', '#e63a3a', '10'],
      ['i111.png', '#ff8a00', '100'],
    ] as const
  ).map(([file, colour, text]): Picture => ({
    file,
    width: 88,
    height: 88,
    type: 'image/png',
    draw: `g.fillStyle='${colour}';g.beginPath();g.arc(44,44,42,0,7);g.fill();g.fillStyle='#fff';g.textAlign='center';g.textBaseline='middle';
        g.font='bold ${text.length > 2 ? 28 : 34}px sans-serif';g.fillText('${text}',44,40);g.font='14px sans-serif';g.fillText('元专区',44,66);`,
  })),
  {
    file: 'i3.png',
    width: 88,
    height: 88,
    type: 'image/png',
    draw: `g.fillStyle='#3a7be6';g.beginPath();g.arc(44,44,42,0,7);g.fill();g.fillStyle='#fff';
      g.beginPath();g.roundRect(20,30,48,34,6);g.fill();g.fillRect(34,24,20,8);
      g.fillStyle='#3a7be6';g.beginPath();g.arc(44,47,11,0,7);g.fill();g.fillStyle='#fff';g.beginPath();g.arc(44,47,6,0,7);g.fill();`,
  },
  {
    file: 'i4.png',
    width: 88,
    height: 88,
    type: 'image/png',
    draw: `g.fillStyle='#3ab54a';g.beginPath();g.arc(44,44,42,0,7);g.fill();g.fillStyle='#fff';g.textAlign='center';g.textBaseline='middle';
      g.font='bold 48px sans-serif';g.fillText('?',44,46);`,
  },
  {
    file: 'goumai.png',
    width: 88,
    height: 88,
    type: 'image/png',
    draw: `g.fillStyle='#9a5ae6';g.beginPath();g.arc(44,44,42,0,7);g.fill();g.fillStyle='#fff';
      for(const y of [28,42,56]){g.beginPath();g.arc(26,y+2,3.5,0,7);g.fill();g.fillRect(34,y,30,5);}`,
  },
  {
    file: 'goods_default.png',
    width: 300,
    height: 300,
    type: 'image/png',
    draw: `g.fillStyle='#f3f3f3';g.fillRect(0,0,300,300);g.fillStyle='#ddd';g.beginPath();g.arc(150,140,60,0,7);g.fill();
      g.fillStyle='#fff';g.font='bold 60px sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('橙',150,144);`,
  },
];

/** The records and wallet screens: the default avatar and the empty address list. */
function recordAndWalletPictures(): Picture[] {
  // The map pin is built from two fills: the upper half circle joined to the tip at (60,112), then
  // the lower half circle, which rounds out the sides beyond the straight edges. The white hole
  // comes last because later fills cover earlier ones.
  return [
    {
      file: 'default_icon.png',
      width: 120,
      height: 120,
      type: 'image/png',
      draw: `g.fillStyle='#f0d9c8';g.beginPath();g.arc(60,60,60,0,7);g.fill();g.fillStyle='#fff';
        g.beginPath();g.arc(60,48,22,0,7);g.fill();g.beginPath();g.ellipse(60,112,40,34,0,Math.PI,0);g.fill();`,
    },
    {
      file: 'address_location.png',
      width: 120,
      height: 120,
      type: 'image/png',
      draw: `g.fillStyle='#d0d0d0';g.beginPath();g.arc(60,46,34,Math.PI,0);g.lineTo(60,112);g.closePath();g.fill();
        g.beginPath();g.arc(60,46,34,0,Math.PI);g.fill();g.fillStyle='#fff';g.beginPath();g.arc(60,46,13,0,7);g.fill();`,
    },
  ];
}
// Has to run before `chosen` is computed below, or these pictures could be neither drawn by
// default nor selected by name.
pictures.push(...recordAndWalletPictures());

/** The invitation banner, the popular-post badge and the empty share-post list. */
function communityPictures(): Picture[] {
  // Paint order matters in these drawings: the banner's gift box covers the pale circles, and its
  // ribbon covers the box. In renqi.png the area left of the hanging ribbon stays transparent; the
  // ribbon spans x 112 to 168, so the heart is centred at 140.
  return [
    {
      file: 'invite-banner.jpg',
      width: 750,
      height: 320,
      type: 'image/jpeg',
      draw: `const s=g.createLinearGradient(0,0,0,320);s.addColorStop(0,'#ff6a3d');s.addColorStop(1,'#e63a3a');g.fillStyle=s;g.fillRect(0,0,750,320);
        g.fillStyle='rgba(255,255,255,.12)';for(const [x,y,r] of [[90,70,60],[660,250,90],[600,40,40]]){g.beginPath();g.arc(x,y,r,0,7);g.fill();}
        g.fillStyle='#ffd24a';g.beginPath();g.roundRect(300,150,150,120,14);g.fill();g.fillStyle='#e63a3a';g.fillRect(366,150,18,120);g.fillRect(300,196,150,16);
        g.fillStyle='#fff';g.textAlign='center';g.textBaseline='middle';g.font='bold 64px sans-serif';g.fillText('邀请好友 赚佣金',375,84);`,
    },
    {
      file: 'renqi.png',
      width: 168,
      height: 120,
      type: 'image/png',
      draw: `g.fillStyle='#e63a3a';g.beginPath();g.moveTo(24,0);g.lineTo(168,0);g.lineTo(168,120);g.lineTo(140,96);g.lineTo(112,120);g.lineTo(112,40);g.lineTo(24,40);g.closePath();g.fill();
        g.fillStyle='#fff';g.textAlign='center';g.textBaseline='middle';g.font='bold 26px sans-serif';g.fillText('人气',94,21);
        g.font='bold 34px sans-serif';g.fillText('♥',140,58);`,
    },
    {
      file: 'ic_head3.png',
      width: 242,
      height: 242,
      type: 'image/png',
      draw: `g.fillStyle='#eeeeee';g.beginPath();g.arc(121,121,118,0,7);g.fill();g.fillStyle='#c8c8c8';
        g.beginPath();g.roundRect(66,70,110,96,10);g.fill();g.fillStyle='#eeeeee';g.beginPath();g.roundRect(78,82,86,60,6);g.fill();
        g.fillStyle='#c8c8c8';g.beginPath();g.arc(100,104,9,0,7);g.fill();g.beginPath();g.moveTo(84,140);g.lineTo(118,112);g.lineTo(138,128);g.lineTo(160,140);g.closePath();g.fill();
        g.fillRect(96,180,50,10);`,
    },
  ];
}
pictures.push(...communityPictures());
/** The wheel's header and records ribbon, the red packet, the coupon and the empty coupon list. */
function rewardPictures(): Picture[] {
  // The coupon's right edge is perforated by erasing: under 'destination-out' a fill removes
  // pixels. Circles at y = 8, 24, … 120 give eight notches, and being centred on x = 192 only
  // their left halves fall on the canvas. 'source-over' must be restored before the dashed frame,
  // which would otherwise be erased into the coupon and not painted on it.
  return [
    {
      file: 'turnplate/turnplate-header.png',
      width: 750,
      height: 300,
      type: 'image/png',
      draw: `const s=g.createLinearGradient(0,0,0,300);s.addColorStop(0,'#ff7a45');s.addColorStop(1,'#fd5c4d');g.fillStyle=s;g.fillRect(0,0,750,300);
        g.fillStyle='rgba(255,255,255,0.18)';for(const [x,y,r] of [[80,70,40],[660,60,30],[700,230,50],[40,240,26]]){g.beginPath();g.arc(x,y,r,0,7);g.fill();}
        g.fillStyle='#ffe08a';g.textAlign='center';g.textBaseline='middle';g.font='bold 84px sans-serif';g.fillText('幸运大转盘',375,130);
        g.fillStyle='#fff';g.font='36px sans-serif';g.fillText('积分抽好礼 · 天天有惊喜',375,220);`,
    },
    {
      file: 'turnplate/turnplate-records.png',
      width: 750,
      height: 80,
      type: 'image/png',
      draw: `g.fillStyle='#ffe08a';g.beginPath();g.moveTo(60,20);g.lineTo(690,20);g.lineTo(660,40);g.lineTo(690,60);g.lineTo(60,60);g.lineTo(90,40);g.closePath();g.fill();
        g.fillStyle='#fd5c4d';for(let i=0;i<5;i++){g.beginPath();g.arc(215+i*80,40,8,0,7);g.fill();}`,
    },
    {
      file: 'red_packet/red-packet.png',
      width: 180,
      height: 220,
      type: 'image/png',
      draw: `g.fillStyle='#e63a3a';g.beginPath();g.roundRect(10,10,160,200,14);g.fill();
        g.fillStyle='#c92a2a';g.beginPath();g.moveTo(10,24);g.quadraticCurveTo(90,110,170,24);g.lineTo(170,10);g.lineTo(10,10);g.closePath();g.fill();
        g.fillStyle='#ffcf5a';g.beginPath();g.arc(90,72,20,0,7);g.fill();g.fillStyle='#c92a2a';g.font='bold 22px sans-serif';g.textAlign='center';g.textBaseline='middle';g.fillText('福',90,73);`,
    },
    {
      file: 'red_packet/coupon.png',
      width: 192,
      height: 128,
      type: 'image/png',
      draw: `g.fillStyle='#ff5a4e';g.beginPath();g.roundRect(0,0,192,128,10);g.fill();
        g.globalCompositeOperation='destination-out';for(let y=8;y<128;y+=16){g.beginPath();g.arc(192,y,5,0,7);g.fill();}g.globalCompositeOperation='source-over';
        g.strokeStyle='rgba(255,255,255,0.6)';g.setLineDash([6,5]);g.lineWidth=2;g.strokeRect(10,10,172,108);`,
    },
    {
      file: 'red_packet/no-packet.png',
      width: 240,
      height: 240,
      type: 'image/png',
      draw: `g.fillStyle='#f0f0f0';g.beginPath();g.arc(120,120,110,0,7);g.fill();
        g.fillStyle='#d6d6d6';g.beginPath();g.roundRect(70,50,100,140,10);g.fill();
        g.fillStyle='#c2c2c2';g.beginPath();g.moveTo(70,62);g.quadraticCurveTo(120,118,170,62);g.lineTo(170,50);g.lineTo(70,50);g.closePath();g.fill();
        g.fillStyle='#ededed';g.beginPath();g.arc(120,94,13,0,7);g.fill();`,
    },
  ];
}
pictures.push(...rewardPictures());
// The recharge banner, and the share posts' badge and empty block of the direct goods.
pictures.push(
  {
    file: 'pay/chongzhi_banner.jpg',
    width: 750,
    height: 280,
    type: 'image/jpeg',
    draw: `const grad=g.createLinearGradient(0,0,750,280);grad.addColorStop(0,'#ff8a00');grad.addColorStop(1,'#e63a3a');
      g.fillStyle=grad;g.fillRect(0,0,750,280);g.fillStyle='rgba(255,255,255,0.18)';
      for(const [x,y,r] of [[90,60,70],[660,230,110],[600,40,40]]){g.beginPath();g.arc(x,y,r,0,7);g.fill();}
      g.fillStyle='#fff';g.textAlign='center';g.textBaseline='middle';g.font='bold 64px sans-serif';g.fillText('余额充值',375,120);
      g.font='32px sans-serif';g.fillText('充值秒到账，夺宝更方便',375,200);`,
  },
  {
    file: 'direct/hot_badge.png',
    width: 168,
    height: 64,
    type: 'image/png',
    draw: `g.fillStyle='#e63a3a';g.beginPath();g.moveTo(0,0);g.lineTo(168,0);g.lineTo(168,64);g.lineTo(24,64);g.closePath();g.fill();
      g.fillStyle='#fff';g.textAlign='center';g.textBaseline='middle';g.font='bold 34px sans-serif';g.fillText('人气王',98,33);`,
  },
  {
    file: 'direct/empty.png',
    width: 240,
    height: 200,
    type: 'image/png',
    draw: `g.strokeStyle='#ccc';g.lineWidth=8;g.lineJoin='round';g.fillStyle='#f0f0f0';
      g.beginPath();g.moveTo(40,80);g.lineTo(120,50);g.lineTo(200,80);g.lineTo(200,170);g.lineTo(40,170);g.closePath();g.fill();g.stroke();
      g.beginPath();g.moveTo(40,80);g.lineTo(120,110);g.lineTo(200,80);g.moveTo(120,110);g.lineTo(120,170);g.stroke();`,
  },
);

/** An ICO file holding one PNG picture. */
function icoOf(png: Buffer, size: number): Buffer {
  // 6 bytes of file header and 16 bytes for the single directory entry. The buffer starts zeroed,
  // so bytes 8 and 9 (palette size and a reserved byte) are right without being written.
  // Multi-byte numbers in this format are little-endian.
  const head = Buffer.alloc(22);
  head.writeUInt16LE(0, 0);
  // Type 1 marks an icon; the next field counts the pictures in the file.
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // Width, then height: the picture is taken to be square. One byte holds at most 255, and a
  // larger size makes the write throw; the format expresses 256 as 0.
  head.writeUInt8(size, 6);
  head.writeUInt8(size, 7);
  // One colour plane, then 32 bits per pixel: colour with alpha.
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  // Offset of the picture data, equal to the length of this header. Adding a second directory
  // entry would move it by 16.
  head.writeUInt32LE(22, 18);
  // The PNG bytes go in unchanged, as the format accepts a whole PNG file as picture data.
  return Buffer.concat([head, png]);
}

// Names given on the command line draw only those pictures.
const wanted = process.argv.slice(2);
/**
 * Names that match no entry are passed over without a message; if none match, the run ends with "0
 * pictures written". The order stays that of the list, and a name given twice is drawn once.
 */
const chosen = wanted.length ? pictures.filter((p) => wanted.includes(p.file)) : pictures;

/**
 * playwright-core comes without a browser of its own, so the path to one has to be supplied.
 */
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-background-networking'] });
/**
 * One blank page serves the whole run. Each picture gets a new canvas, so a scale, rotation or
 * blend mode set by one drawing does not reach the next.
 */
const page = await browser.newPage();
for (const picture of chosen) {
  // This callback is sent to the browser as source, so it can use only its argument and the page's
  // globals, nothing from this module.
  const dataUrl = await page.evaluate(({ width, height, type, draw }) => {
    const canvas = document.createElement('canvas');
    // Size comes before drawing: assigning it clears a canvas and resets its context.
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    // Compiles the entry's text inside the page. The command line only selects entries and never
    // supplies drawing code.
    new Function('g', draw)(g);
    // The quality of 0.85 affects the JPEG pictures; PNG is lossless and ignores it.
    return canvas.toDataURL(type, 0.85);
  }, picture);
  // The result has the form `data:image/png;base64,…`. Base64 contains no comma, so the second
  // part is the complete picture.
  const data = Buffer.from(dataUrl.split(',')[1] as string, 'base64');
  // Resolved against the working directory, so the script must be started from the project's root.
  const path = resolve('www/img', picture.file);
  // Creates subfolders such as guide/ or red_packet/ and accepts those that already exist.
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  // The icon is renewed only when logo.png is drawn. The 64 must match that entry's width and
  // height, because `icoOf` does not read the size from the PNG.
  if (picture.file === 'logo.png') writeFileSync(resolve('www/img/logo.ico'), icoOf(data, 64));
}
// An open browser would keep the process from ending.
await browser.close();
// Counts entries, so logo.png counts once although it also writes logo.ico.
console.log(`${chosen.length} pictures written`);
