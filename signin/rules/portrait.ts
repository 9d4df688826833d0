// The texts of the portrait screens. The front-camera screen says what failed instead of
// falling silent, so a driver knows to try again.
export const NO_SESSION = '请先登录';
export const NO_PICTURE = '拍照失败，请重试';
export const UPLOAD_NO_ANSWER = '上传失败，请稍后再试';
/** A refusal without the server's own words. */
export const UPLOAD_REFUSED = '上传失败';
