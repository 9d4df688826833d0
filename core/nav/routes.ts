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
export type TitleParams = { title?: string } | undefined;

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

/** Every route of full-app mode with its params. */
export type RootStackParamList = {
  Home: AnyParams;
  CaptainHome: AnyParams;
  Login: LoginParams;
  mainPage: AnyParams;
  RegIndex: TitleParams;
  IDCard: IDCardParams;
  OpenCamera: undefined;
  ScanPortrait: ScanPortraitParams;
  ModifyPhone: AnyParams;
  ModifyPassword: AnyParams;
  ForgetPassword: TitleParams;
  MyBanChan: AnyParams;
  FaceLogin: FaceLoginParams;
  TripList: AnyParams;
  ScanCode: ScanCodeParams;
  CaptainIndex: AnyParams;
  TransactionRecord: AnyParams;
  AddBankCard: AnyParams;
  Payment: PaymentParams;
  ImageSwiper: AnyParams;
  Certificates: AnyParams;
  CertInfoUpload: AnyParams;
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
  IdentityUploadCamera: PortraitCameraParams;
  DetailedList: AnyParams;
  LinkOpenCamera: PortraitCameraParams;
  InsuranceDetailed: AnyParams;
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
