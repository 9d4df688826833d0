// Endpoint paths under the base address "<scheme>://<host>/Taxi/".
// Pure data: the stand-in server imports this file too, so the two cannot drift.
export const ApiPaths = {
  sendMSM: 'app/user/sendsms.htm',
  register: 'app/user/register.htm',
  uploadIdCard: 'app/user/uploadIdCard.htm',
  login: 'app/user/login.htm',
  loginAdmin: 'app/user/loginAdmin.htm',
  faceLogin: 'app/user/faceLogin.htm',
  faceLoginCheck: 'app/user/faceLoginCheck.htm',
  collectface: 'app/user/collectface.htm',
  updatePassword: 'app/user/updatepwd.htm',
  collect_face_new: 'app/user/collectfacenew.htm',
  home: 'app/user/home.htm',
  mytaximeterrecord: 'app/user/mytaximeterrecord.htm',
  punchtheclock: 'app/user/punchtheclock.htm',
  getMsgType: 'app/user/get_msg_type.htm',
  flag_users_ref_message: 'app/user/flagUsersRefMessage.htm',
  check_appversion_update: 'app/user/appversion.htm',
  user_logout: 'app/user/logout.htm',
  my_wallet: 'app/wallet/mywallet.htm',
  recharge: 'app/wallet/recharge.htm',
  withdraw: 'app/wallet/withdraw.htm',
  paymeter: 'app/wallet/paymeter.htm',
  surcharge: 'app/wallet/surcharge.htm',
  get_deal_log_list: 'app/wallet/getdealloglist.htm',
  add_bankcard: 'app/wallet/addbankcard.htm',
  get_bankcard_list: 'app/wallet/getbankcardlist.htm',
  my_balance: 'app/wallet/mybalance.htm',
  get_bank_verify: 'app/wallet/getbankverify.htm',
  agree_apply: 'app/wallet/agreeapply.htm',
  get_bank_name: 'app/wallet/getbankname.htm',
  pay_apply_agree: 'app/wallet/payapplyagree.htm',
  get_driver_msg_list: 'app/driver/get_driver_msg_list.htm',
  get_driver_msg_type: 'app/driver/get_driver_msg_type.htm',
  get_driver_user_information: 'app/driver/get_driver_user_information.htm',
  send_sms: 'app/user/sendsms.htm',
  my_sign_info: 'app/sign/mysigninfo.htm',
  upload_sign: 'app/sign/uploadSign.htm',
  upload_file_info: 'app/sign/uploadFileInfo.htm',
  wxpayunifiedorder: 'app/user/wxpay_unified_order.htm',
  uploadImage: 'app/uploadFile/uploadImage.htm',
  put_in_driverUser_info: 'app/driverUser/putinDriverUserInfo.htm',
  get_driver_info: 'app/driverUser/getDriverUserInfo.htm',
  get_captain_msg_list: 'app/user/get_captain_msg_list.htm',
  upload_driver_user_img: 'app/user/upload_user_img.htm',
  get_driver_list: 'app/manage/getdriverlist.htm',
  my_vehicle_list: 'app/driver/myvehiclelist.htm',
  vehicle_insuarnce: 'app/manage/vehicle-insurance.htm',
  // No path was ever published for these two; the stand-in server serves the same ones.
  updatephone: 'app/user/updatephone.htm',
  forgetpwd: 'app/user/forgetpwd.htm',
} as const;

/**
 * Taken from the keys of `ApiPaths`, so adding or renaming a path changes what `useRequest` and
 * the preload functions accept at compile time. Keys count, not paths: `sendMSM` and `send_sms`
 * share 'app/user/sendsms.htm', yet an answer preloaded under one is not found under the other.
 */
export type ApiKey = keyof typeof ApiPaths;

/**
 * Starts and ends with a slash while the paths in `ApiPaths` have no leading one, so joining them
 * as they are gives '/Taxi/app/user/home.htm'.
 */
export const BASE_PATH = '/Taxi/';

/** Result codes the screens act on. */
export const ResultCode = {
  SUCCESS: 10000,
  REFUSED: 10008,
  VALIDATOR_FAIL: 10009,
  LOGIN_REFUSED: 10013,
  SESSION_TAKEN_OVER: 10020,
  SIGN_STEP_REFUSED: 10021,
  NEW_VERSION: 10030,
  DUES_TO_SETTLE: 10250,
} as const;

/**
 * `T` exists at compile time only: naming it does not check what the server sent. The default
 * `unknown` makes a caller narrow `data` or pass it through an endpoint's `decode` first.
 */
export interface Envelope<T = unknown> {
  /**
   * A plain number rather than a `ResultCode` value, so code that branches on it also needs a path
   * for codes the table does not list.
   */
  result: number;
  /**
   * May be empty; `failureText` then shows '请求失败' instead.
   */
  msg: string;
  data: T;
}
