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
  ModifyPhone: AnyParams;
  ModifyPassword: AnyParams;
  ForgetPassword: AnyParams;
  MyBanChan: AnyParams;
  FaceLogin: AnyParams;
  TripList: AnyParams;
  ScanCode: AnyParams;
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
