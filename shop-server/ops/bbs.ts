/** Picture uploads, kept in memory and served back under /uploads/files/. */
import type { OpContext, OpTable } from '../types';
import type { FormValue } from '../wire';
import { fail, ok, text } from './util';

/**
 * Counts decoded bytes, not Base64 characters; a picture of exactly this size is still accepted.
 */
const MAX_BYTES = 5 * 1024 * 1024;
/**
 * Anchored at both ends, so a data URL with extra parameters or another picture type is refused.
 * Line breaks inside the Base64 part are allowed and stripped before decoding.
 */
const DATA_URL = /^data:(image\/(?:jpeg|png|gif));base64,([A-Za-z0-9+/=\s]+)$/;

/** Stores a Base64 picture; null when it is not one. */
export function storeDataUrl(ctx: OpContext, value: string): string | null {
  const match = DATA_URL.exec(value.trim());
  if (!match) return null;
  const body = Buffer.from((match[2] as string).replace(/\s+/g, ''), 'base64');
  if (body.length === 0 || body.length > MAX_BYTES) return null;
  return ctx.state.shop.storeUpload(match[1] as string, new Uint8Array(body));
}

/**
 * Brings one picture or several to the same list shape; a missing field or a single object becomes
 * an empty list.
 */
function files(value: FormValue | undefined): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value)) return value.map((v) => text(v));
  return [];
}

export const bbsOps: OpTable = {
  upload_img_base64: {
    method: 'POST',
    session: true,
    handle(ctx) {
      const list = files(ctx.fields.file);
      if (list.length === 0) return fail(1, '请选择图片');
      const stored: { icon: string; iconraw: string }[] = [];
      for (const file of list) {
        const address = storeDataUrl(ctx, file);
        // One bad picture fails the whole request, so the client gets no addresses at all.
        if (!address) return fail(2, '图片格式不正确');
        stored.push({ icon: address, iconraw: address });
      }
      return ok(stored, '上传成功');
    },
  },
};
