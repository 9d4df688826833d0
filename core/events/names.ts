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

/** Payload of every form event: the row's text and the field it fills. */
export interface FormEventPayload {
  text: string;
  type: string;
}

/** A bank card as the card picker hands it on: its record (fields as received) or the balance. */
export type CardPick =
  | ({ type: 'BankCard'; id: number | string; bankCardNo: string; bankCardName: string } & Record<string, unknown>)
  | { type: 'balance'; bankCardName: '我的余额'; id: '' };

type Empty = Record<string, never> | undefined;

/** Each event with its payload. Host events are checked where they arrive (see `hostEvents`). */
export interface EventPayloads {
  refreshBanChanPage: Empty;
  showPreNavTxtTipsAction: Empty;
  refreshTripListAction: undefined;
  punckOkEmit: { content: string };
  validCodeInfo: { isSend: true } | undefined;
  cameraImg: { uri: string };
  uploadImgFinish: { imgUrl: string };
  bankCardSelectAction: CardPick;
  addBankCardAction: undefined;
  refreshBankListAction: false;
  getCaptchaAction: Empty;
  inputFieldAction: { key: string; value: string };
  onItemClickEmit: { pageKey: string; uploadFields: readonly string[]; isDouble: boolean };
  uploadTypeImgList: Record<string, unknown>;
  uploadImgGroup: undefined;
  selectEmit: Empty;
  searchMsgEmit: { text: string };
  refreshingCustomerPage: Empty;
  sendLoginTextInfo: FormEventPayload;
  sendRegTextInfo: FormEventPayload;
  sendUserInfo: FormEventPayload;
  forgetPasswordInfo: FormEventPayload;
  modifyPasswordInfo: FormEventPayload;
  modifyPhoneInfo: FormEventPayload;
  moneyService: FormEventPayload;
  signSMS: FormEventPayload;
  sendSMS: FormEventPayload;
  // Sent by the host: what arrives is whatever the host sent, so listeners read it with a guard.
  loginresultemit: unknown;
  faceCollectEmit: unknown;
  loginWaitLogo: unknown;
  closeLoadingAction: unknown;
  validFace: unknown;
  personVerify: unknown;
  taxiUploadResult: unknown;
  userLogoutAction: unknown;
  OnBackPress: unknown;
}

export type EventName = (typeof Events)[keyof typeof Events];

/** The events whose payload is a form row's {text, type}. */
export type FormEventName = {
  [N in EventName]: EventPayloads[N] extends FormEventPayload ? N : never;
}[EventName];

// Every name in `Events` has a payload type, and every payload type a name.
type Check<T extends true> = T;
export type _EventsComplete = Check<
  EventName extends keyof EventPayloads ? (keyof EventPayloads extends EventName ? true : false) : false
>;
