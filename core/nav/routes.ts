import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

type Amount = string | number;
// Routes whose screens are still being built take any params until their param type is written.
type AnyParams = Record<string, unknown> | undefined;
/** A route opened with an empty record or nothing: any field given is a mistake. */
type NoParams = Record<string, never> | undefined;

/** The page that opened a money screen, so it can refresh that page after a success. */
export type Chanel = 'banChan' | 'tripList' | 'myWallet';

/** Money operations of the `Drawing` screen, chosen by its caller. */
export type DrawingType = 'withDraw' | 'rechargeCash' | 'surcharge' | 'payMeter';

export interface DrawingParams {
  type: DrawingType;
  title?: string;
  canWithdrawMoney?: Amount;
  balance?: Amount;
  noPayMoney?: Amount;
  timeStamp?: string | number;
  meterId?: string | number;
  chanel?: Chanel;
  canBack: boolean;
  /** The figures handed over came from a kept answer: ask the server for fresh ones before confirming. */
  keptFigures?: boolean;
}

export interface MergePaymentParams {
  type: 'withDraw' | 'rechargeCash';
  title?: string;
  drawMoney?: Amount;
  canBack?: boolean;
  /** The figures handed over came from a kept answer: ask the server for fresh ones before confirming. */
  keptFigures?: boolean;
}

export interface PaymentParams {
  noPayMoney?: Amount;
  type?: 'surcharge' | 'payMeter';
  meterId?: string | number;
  timeStamp?: string | number;
  chanel?: Chanel;
  balance?: Amount;
  /** The figures handed over came from a kept answer: ask the server for fresh ones before confirming. */
  keptFigures?: boolean;
}

export interface BankCardParams {
  type: 'select' | 'add';
  title?: string;
  balance?: Amount;
}

/** A page with an optional header title. */
export interface TitleParams {
  title?: string;
}

/** Pages that also run as single pages carry `jumpType` "withTitle" there. */
export interface DualTitleParams extends TitleParams {
  jumpType?: 'withTitle';
}

/** The certificate kinds, one tile each. */
export type CertKind = 'IDCard' | 'DriverCard' | 'qualifCard' | 'weChatQrCodeUrl' | 'alipayQrCodeUrl';

/** The driver record's picture fields (front first for a two-sided kind). */
export type CertField =
  | 'idCardPositiveUrl'
  | 'idCardOppositeUrl'
  | 'driverImgUrl'
  | 'driverImgOppositeUrl'
  | 'qualCertUrl'
  | 'weChatQrCodeUrl'
  | 'alipayQrCodeUrl';

export interface CertInfoUploadParams extends DualTitleParams {
  pageKey: CertKind;
  uploadFields: readonly CertField[];
  isDouble: boolean;
  /** The pictures on file, or "". */
  frontImg: string;
  backImg: string;
  /** "camera" opens the camera; "imgLib" the picture picker. */
  imgChannel: 'camera' | 'imgLib';
  /** The first box's caption. */
  conTxt?: string;
}

export interface ImageSwiperParams extends DualTitleParams {
  /** Addresses of the pictures, one page each. */
  imgList: readonly string[];
}

/** The vehicle record itself; only `id` is read. */
export interface InsuranceDetailedParams extends DualTitleParams {
  id: number | string;
  plateNumber?: string;
}

/** The record the host's liveness screen takes for a face collection after a sign-in. */
export interface FaceParams {
  userName: string;
  userId: string;
  userEncrypt: string;
  userPushToken: string;
  detectType: string;
}

export type FaceLoginParams = { pageType?: number; jumpType?: string } | undefined;
export type LoginParams = { loginOut?: boolean } | undefined;

export interface IDCardParams {
  phone: string;
  /** The registration key the account step received. */
  key: number | string;
  title?: string;
}

export interface ScanPortraitParams {
  phone?: string;
  pid?: string;
  userName?: string;
  key?: number | string;
  title?: string;
}

/** `type` is the clock event as the server knows it ("gotowork" clocks in). */
export type ScanCodeParams = { title?: string; type?: string } | undefined;
export type PortraitCameraParams = { title?: string; appParam?: FaceParams } | undefined;

/** The contract form: the server's contract record, the bank rows and the code as typed. */
export type ContractForm = {
  name: string;
  idCard: string;
  phone: string;
  cardNo: string;
  bankName: string;
  bankPhone: string;
  cardUserName: string;
  captcha: string;
} & Record<string, unknown>;

export interface MySignatureCaptureParams {
  formInfo: ContractForm;
  title?: string;
}

/** One of the agreement documents (`type` a1 to a7) under a header title. */
export interface ProtocolDetailViewParams {
  data: { type: string; title: string };
}

export interface TripListParams {
  title?: string;
}

export interface MyWalletParams {
  /** Opened over another page: a back arrow in the header. */
  isJump?: boolean;
}

/** The notice web page: the address to load and the notice's title. */
export interface BackWebViewParams {
  uri: string;
  title?: string;
}

/** Every route of full-app mode with its params. */
export type RootStackParamList = {
  Home: NoParams;
  CaptainHome: NoParams;
  Login: LoginParams;
  mainPage: NoParams;
  RegIndex: TitleParams | undefined;
  IDCard: IDCardParams;
  OpenCamera: NoParams;
  ScanPortrait: ScanPortraitParams;
  ModifyPhone: TitleParams | undefined;
  ModifyPassword: DualTitleParams | undefined;
  ForgetPassword: TitleParams | undefined;
  MyBanChan: NoParams;
  FaceLogin: FaceLoginParams;
  TripList: TripListParams | undefined;
  ScanCode: ScanCodeParams;
  CaptainIndex: NoParams;
  TransactionRecord: NoParams;
  AddBankCard: NoParams;
  Payment: PaymentParams;
  ImageSwiper: ImageSwiperParams;
  Certificates: DualTitleParams | undefined;
  CertInfoUpload: CertInfoUploadParams;
  MergePayment: MergePaymentParams;
  MyWallet: MyWalletParams | undefined;
  MyBankCard: BankCardParams;
  Drawing: DrawingParams;
  BankCard: BankCardParams;
  ContractInfo: TitleParams | undefined;
  MySignatureCapture: MySignatureCaptureParams;
  DriverMsgList: NoParams;
  ProtocolDetailView: ProtocolDetailViewParams;
  NewDriverMsgList: NoParams;
  NewsCaptainMsgList: NoParams;
  IdentityUploadCamera: PortraitCameraParams;
  DetailedList: DualTitleParams | undefined;
  LinkOpenCamera: PortraitCameraParams;
  InsuranceDetailed: InsuranceDetailedParams;
  IniSimpleRoute: AnyParams;
  BackWebView: BackWebViewParams;
};

export type RouteName = keyof RootStackParamList;

/**
 * The params argument of a navigation to `Name`: optional where the route takes none or only
 * optional ones, required where the route needs them.
 */
export type ParamsArg<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

// Every route name at run time (the web host opens any of them by name); the record's type makes
// the list follow the param list.
const ROUTE_SET: Record<RouteName, true> = {
  Home: true,
  CaptainHome: true,
  Login: true,
  mainPage: true,
  RegIndex: true,
  IDCard: true,
  OpenCamera: true,
  ScanPortrait: true,
  ModifyPhone: true,
  ModifyPassword: true,
  ForgetPassword: true,
  MyBanChan: true,
  FaceLogin: true,
  TripList: true,
  ScanCode: true,
  CaptainIndex: true,
  TransactionRecord: true,
  AddBankCard: true,
  Payment: true,
  ImageSwiper: true,
  Certificates: true,
  CertInfoUpload: true,
  MergePayment: true,
  MyWallet: true,
  MyBankCard: true,
  Drawing: true,
  BankCard: true,
  ContractInfo: true,
  MySignatureCapture: true,
  DriverMsgList: true,
  ProtocolDetailView: true,
  NewDriverMsgList: true,
  NewsCaptainMsgList: true,
  IdentityUploadCamera: true,
  DetailedList: true,
  LinkOpenCamera: true,
  InsuranceDetailed: true,
  IniSimpleRoute: true,
  BackWebView: true,
};

export const ROUTE_NAMES = Object.keys(ROUTE_SET) as RouteName[];

export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(ROUTE_SET, name);
}

/** A route the full app opens above `Home` at start (the web host's direct opening). */
export type InitialRoute = { [Name in RouteName]: { name: Name; params?: RootStackParamList[Name] } }[RouteName];

export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

/** Route name -> screen, for the stack; a route is registered once its screen exists. */
export type ScreenMap = Partial<{ [Name in RouteName]: ComponentType<ScreenProps<Name>> }>;

/** The single-page keys the host may open. */
export const SINGLE_PAGE_KEYS = [
  'SectionMailList',
  'MyIndex',
  'NewCaptainMsgList',
  'FaceLogin',
  'ModifyPassword',
  'DetailedList',
  'Certificates',
  'NewDriverMsgList',
] as const;

export type SinglePageKey = (typeof SINGLE_PAGE_KEYS)[number];
