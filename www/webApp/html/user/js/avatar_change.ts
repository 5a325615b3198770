/**
 * Choosing an avatar: inside the app a sheet offers the camera or the photo
 * library, a browser opens its file chooser at once. The "me" tab and the
 * profile upload the picture; registration keeps it for its request.
 */
import { getNativeBridge } from '../../../framework/native';
import { onViewDestroy } from '../../../framework/view-lifetime';
import { userModel } from '../../../models/model_user';
import { PhotoUtils } from '../../../utils/PhotoUtils';
import { ToastUtils } from '../../../utils/toastUtil';
import type { UploadedIcon } from '../../../models/types';
import { useAnswerRoad } from '../../../components/page-kit/answer_road';
import { userInfo } from '../../common/service_user_info';

export const AVATAR_SHEET_TITLE = '更换头像';
export const AVATAR_CHOICES = ['拍照', '从相册中选取'] as const;
export const UPLOADING = '上传中...';

/** The phone's camera interface: present in the packaged app only. */
export function hasCamera(): boolean {
  return !!getNativeBridge()?.plugin('Camera');
}

/** Asks for a picture; `onPicked` gets it as a JPEG data address. A camera failure is shown as the camera says it. */
export function chooseAvatar(onPicked: (dataUrl: string) => void): void {
  const failed = (message: string): void => ToastUtils.showError(message);
  if (!hasCamera()) {
    PhotoUtils.takePictureByHtml5(onPicked, failed);
    return;
  }
  // The kit's sheet loads with its first use.
  import('../../../framework/dialogs')
    .then(({ actionSheet }) => actionSheet({ title: AVATAR_SHEET_TITLE, actions: AVATAR_CHOICES }))
    .then(
      (index) => {
        if (index === 0) PhotoUtils.takePhotoByApp(true, onPicked, failed);
        else if (index === 1) PhotoUtils.takePictureByHtml5(onPicked, failed);
      },
      (err: unknown) => console.error(err),
    );
}

/**
 * The avatar change of a screen: the chosen picture is uploaded under the
 * loading layer "上传中...", which hides once the upload settled (code 6
 * included) or its screen goes; on code 0 every page bound to the user record
 * shows the new avatar. Anything else changes nothing and says nothing.
 */
export function useAvatarChange(): () => void {
  const road = useAnswerRoad();
  let uploading = false;
  onViewDestroy(() => {
    if (uploading) ToastUtils.hideLoading();
  });
  return () =>
    chooseAvatar((file) => {
      uploading = true;
      ToastUtils.showLoading(UPLOADING);
      road.ask<UploadedIcon>((ok, failed, final) => userModel.updateHeadIcon(file, ok, failed, final), {
        // The record is every page's: a new avatar shows on all of them, this view left or not.
        keep: (uploaded) => {
          if (uploaded?.icon) userInfo.updateHeadIcon(uploaded.icon);
        },
        ok: () => {},
        refused: () => {},
        failed: () => {},
        settled: () => {
          uploading = false;
          ToastUtils.hideLoading();
        },
      });
    });
}
