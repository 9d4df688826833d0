// Every event name on the bus. Host-only events are marked.
export const Events = {
  refreshBanChanPage: 'refreshBanChanPage',
  showPreNavTxtTipsAction: 'showPreNavTxtTipsAction',
  refreshTripListAction: 'refreshTripListAction',
  punckOkEmit: 'punckOkEmit',
  validCodeInfo: 'validCodeInfo',
  cameraImg: 'cameraImg',
  uploadImgFinish: 'uploadImgFinish',
  bankCardSelectAction: 'bankCardSelectAction',
  addBankCardAction: 'addBankCardAction',
  refreshBankListAction: 'refreshBankListAction',
  getCaptchaAction: 'getCaptchaAction',
  inputFieldAction: 'inputFieldAction',
  onItemClickEmit: 'onItemClickEmit',
  uploadTypeImgList: 'uploadTypeImgList',
  uploadImgGroup: 'uploadImgGroup',
  selectEmit: 'selectEmit',
  searchMsgEmit: 'searchMsgEmit',
  refreshingCustomerPage: 'refreshingCustomerPage',
  // form events: {text, type}
  sendLoginTextInfo: 'sendLoginTextInfo',
  sendRegTextInfo: 'sendRegTextInfo',
  sendUserInfo: 'sendUserInfo',
  forgetPasswordInfo: 'forgetPasswordInfo',
  modifyPasswordInfo: 'modifyPasswordInfo',
  modifyPhoneInfo: 'modifyPhoneInfo',
  moneyService: 'moneyService',
  signSMS: 'signSMS',
  sendSMS: 'sendSMS',
  // host
  loginresultemit: 'loginresultemit',
  faceCollectEmit: 'faceCollectEmit',
  loginWaitLogo: 'loginWaitLogo',
  closeLoadingAction: 'closeLoadingAction',
  validFace: 'validFace',
  personVerify: 'personVerify',
  taxiUploadResult: 'taxiUploadResult',
  userLogoutAction: 'userLogoutAction',
  OnBackPress: 'OnBackPress',
} as const;

export type EventName = (typeof Events)[keyof typeof Events];

/** Payload of every form event. */
export interface FormEventPayload {
  text: string;
  type: string;
}
