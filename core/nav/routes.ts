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
}

export interface MergePaymentParams {
  type: 'withDraw' | 'rechargeCash';
  title?: string;
  drawMoney?: Amount;
  canBack?: boolean;
}

export interface PaymentParams {
  noPayMoney?: Amount;
  type?: 'surcharge' | 'payMeter';
  meterId?: string | number;
  timeStamp?: string | number;
  chanel?: Chanel;
  balance?: Amount;
}

export interface BankCardParams {
  type: 'select' | 'add';
  title?: string;
  balance?: Amount;
}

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

/** Every route of full-app mode with its params. */
export type RootStackParamList = {
  Home: NoParams;
  CaptainHome: AnyParams;
  Login: AnyParams;
  mainPage: NoParams;
  RegIndex: AnyParams;
  IDCard: AnyParams;
  OpenCamera: AnyParams;
  ScanPortrait: AnyParams;
  ModifyPhone: AnyParams;
  ModifyPassword: AnyParams;
  ForgetPassword: AnyParams;
  MyBanChan: NoParams;
  FaceLogin: AnyParams;
  TripList: TripListParams | undefined;
  ScanCode: AnyParams;
  CaptainIndex: AnyParams;
  TransactionRecord: NoParams;
  AddBankCard: NoParams;
  Payment: PaymentParams;
  ImageSwiper: AnyParams;
  Certificates: AnyParams;
  CertInfoUpload: AnyParams;
  MergePayment: MergePaymentParams;
  MyWallet: MyWalletParams | undefined;
  MyBankCard: BankCardParams;
  Drawing: DrawingParams;
  BankCard: BankCardParams;
  ContractInfo: { title?: string } | undefined;
  MySignatureCapture: MySignatureCaptureParams;
  DriverMsgList: AnyParams;
  ProtocolDetailView: ProtocolDetailViewParams;
  NewDriverMsgList: AnyParams;
  NewsCaptainMsgList: AnyParams;
  IdentityUploadCamera: AnyParams;
  DetailedList: AnyParams;
  LinkOpenCamera: AnyParams;
  InsuranceDetailed: AnyParams;
  IniSimpleRoute: AnyParams;
  BackWebView: AnyParams;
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
