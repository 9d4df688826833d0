import type { StackScreenProps } from '@react-navigation/stack';
import type { ComponentType } from 'react';

type Amount = string | number;
type AnyParams = Record<string, unknown> | undefined;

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
  chanel?: 'banChan' | 'tripList' | 'myWallet' | string;
  canBack: boolean;
}

export interface MergePaymentParams {
  type: 'withDraw' | 'rechargeCash' | string;
  title?: string;
  drawMoney?: Amount;
  canBack?: boolean;
}

export interface PaymentParams {
  noPayMoney?: Amount;
  type?: 'surcharge' | 'payMeter' | string;
  meterId?: string | number;
  timeStamp?: string | number;
  chanel?: string;
  balance?: Amount;
}

export interface BankCardParams {
  type: 'select' | 'add' | string;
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

/** Every route of full-app mode with its params. */
export type RootStackParamList = {
  Home: AnyParams;
  CaptainHome: AnyParams;
  Login: AnyParams;
  mainPage: AnyParams;
  RegIndex: AnyParams;
  IDCard: AnyParams;
  OpenCamera: AnyParams;
  ScanPortrait: AnyParams;
  ModifyPhone: TitleParams | undefined;
  ModifyPassword: DualTitleParams | undefined;
  ForgetPassword: AnyParams;
  MyBanChan: AnyParams;
  FaceLogin: AnyParams;
  TripList: AnyParams;
  ScanCode: AnyParams;
  CaptainIndex: AnyParams;
  TransactionRecord: AnyParams;
  AddBankCard: AnyParams;
  Payment: PaymentParams;
  ImageSwiper: ImageSwiperParams;
  Certificates: DualTitleParams | undefined;
  CertInfoUpload: CertInfoUploadParams;
  MergePayment: MergePaymentParams;
  MyWallet: AnyParams;
  MyBankCard: BankCardParams;
  Drawing: DrawingParams;
  BankCard: BankCardParams;
  ContractInfo: AnyParams;
  MySignatureCapture: AnyParams;
  DriverMsgList: AnyParams;
  ProtocolDetailView: AnyParams;
  NewDriverMsgList: AnyParams;
  NewsCaptainMsgList: AnyParams;
  IdentityUploadCamera: AnyParams;
  DetailedList: DualTitleParams | undefined;
  LinkOpenCamera: AnyParams;
  InsuranceDetailed: InsuranceDetailedParams;
  IniSimpleRoute: AnyParams;
  BackWebView: AnyParams;
};

export type RouteName = keyof RootStackParamList;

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
