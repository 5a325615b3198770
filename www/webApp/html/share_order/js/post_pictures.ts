/**
 * The editor's pictures: JPEG data addresses in the order they were added, at
 * most six; "+" picks one (the file chooser, and inside the app the camera
 * too), a tile's close icon removes the first equal one.
 */
import { reactive } from 'vue';
import { Global } from '../../common/global_service';
import { PhotoUtils } from '../../../utils/PhotoUtils';
import { canAddPicture, removeFirstEqual } from './share_order_rules';

/** The kit's dialogs load with their styles on first use, not with the editor. */
const dialogs = () => import('../../../framework/dialogs');

function errorParts(err: unknown): [string, string] {
  if (err instanceof Error) return [err.name, err.message];
  return ['Error', String(err)];
}

/** Runs one picker; an error opening it is told plainly. */
function pick(open: () => void): void {
  try {
    open();
  } catch (err) {
    const [name, message] = errorParts(err);
    window.alert(`当前环境暂不支持：${name}：${message}`);
  }
}

export function usePostPictures() {
  const pictures = reactive<string[]>([]);

  function dealImage(picture: unknown): void {
    if (typeof picture !== 'string' || picture === '' || !canAddPicture(pictures.length)) return;
    pictures.push(picture);
  }

  return {
    pictures,
    dealImage,
    /** The "+" tile. */
    choosePicture(): void {
      if (!Global.isInAPP()) {
        pick(() => PhotoUtils.takePictureByHtml5(dealImage));
        return;
      }
      void dialogs()
        .then(({ actionSheet }) =>
          actionSheet({ title: '图片上传', actions: ['相册', '拍照'], cancelText: '取 消', className: 'share-photo-sheet' }),
        )
        .then((choice) => {
          if (choice === 0) pick(() => PhotoUtils.takePictureByHtml5(dealImage));
          // A failed or cancelled photo adds nothing and says nothing.
          else if (choice === 1) pick(() => PhotoUtils.takePhotoByApp(false, dealImage, () => {}));
        })
        .catch((err: unknown) =>
          pick(() => {
            throw err;
          }),
        );
    },
    /** A tile's close icon: the first equal picture goes. */
    removePicture(picture: string): void {
      removeFirstEqual(pictures, picture);
    },
  };
}
