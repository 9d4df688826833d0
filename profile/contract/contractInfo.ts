// Rules of the contract information step: the rows, the form's checks, what the code request says.
import type { KeyboardTypeOptions } from 'react-native';

import type { ContractForm } from '../../core/nav/routes';
import { type Outcome } from '../../core/net/call';
import { failureText } from '../../core/net/useRequest';

export const CONTRACT_TITLE = '确认合同信息';
export const SIGNING_TITLE = '签署电子协议';

export type RowKey = 'name' | 'idCard' | 'phone' | 'cardNo' | 'bankName' | 'bankPhone' | 'cardUserName' | 'captcha';

export interface ContractRowSpec {
  key: RowKey;
  label: string;
  placeholder: string;
  editable: boolean;
  keyboard: KeyboardTypeOptions;
  /** Shows the server's value when the contract arrives (the other rows start empty on screen). */
  fromServer: boolean;
}

export const CONTRACT_ROWS: readonly ContractRowSpec[] = [
  { key: 'name', label: '司机姓名：', placeholder: '', editable: false, keyboard: 'default', fromServer: true },
  {
    key: 'idCard',
    label: '身分证号码：',
    placeholder: '请输入身份证号码',
    editable: true,
    keyboard: 'default',
    fromServer: true,
  },
  {
    key: 'phone',
    label: '联系电话：',
    placeholder: '请输入联系电话',
    editable: true,
    keyboard: 'numeric',
    fromServer: true,
  },
  {
    key: 'cardNo',
    label: '银行账号：',
    placeholder: '请输入银行账号',
    editable: true,
    keyboard: 'numeric',
    fromServer: false,
  },
  {
    key: 'bankName',
    label: '银行名称：',
    placeholder: '请输入银行名称',
    editable: true,
    keyboard: 'default',
    fromServer: false,
  },
  {
    key: 'bankPhone',
    label: '预留电话：',
    placeholder: '请输入预留电话',
    editable: true,
    keyboard: 'numeric',
    fromServer: false,
  },
  {
    key: 'cardUserName',
    label: '持卡人：',
    placeholder: '请输入持卡人',
    editable: true,
    keyboard: 'default',
    fromServer: false,
  },
  {
    key: 'captcha',
    label: '验证码：',
    placeholder: '请输入验证码',
    editable: true,
    keyboard: 'numeric',
    fromServer: false,
  },
];

/** The agreements that go with the electronic signature. */
export const CONTRACT_AGREEMENTS = [
  { type: 'a1', title: '《个人信息使用授权书》' },
  { type: 'a2', title: '《e签宝平台服务协议书》' },
  { type: 'a3', title: '《e签宝平台私隐条款》' },
  { type: 'a4', title: '《数字证书服务协议》' },
] as const;

export const CONTRACT_NOTE =
  '备注：服务费用以实际收取的服务费用为准，进行下一步签约操作时请认真阅读、确认合同信息、《个人信息使用权书》、《e签宝平台服务协议》、《e签宝平台隐私条款》、《数字证书服务协议》。点击下一步视为确认信息无误，且同意《个人信息使用权书》、《e签宝平台服务协议》、《e签宝平台隐私条款》、《数字证书服务协议》协议内容。';

export const EMPTY_CONTRACT_FORM: ContractForm = {
  name: '',
  idCard: '',
  phone: '',
  cardNo: '',
  bankName: '',
  bankPhone: '',
  cardUserName: '',
  captcha: '',
};

/** The form once the contract arrived: every field of the record, over what the form held. */
export function withContract(form: ContractForm, contract: Record<string, unknown>): ContractForm {
  return { ...form, ...contract } as ContractForm;
}

const empty = (v: unknown) => v === undefined || v === null || String(v) === '';

/** The first failing check of "确认无误，下一步", in the order of the rows; null when the form is complete. */
export function contractFormProblem(form: ContractForm): string | null {
  if (empty(form.idCard)) return '请输入身份证号';
  if (empty(form.phone)) return '请输入联系电话';
  if (empty(form.cardNo)) return '请输入银行账号';
  if (empty(form.bankName)) return '请输入银行名称';
  if (empty(form.bankPhone)) return '请输入预留电话';
  if (empty(form.cardUserName)) return '请输入持卡人';
  if (empty(form.captcha)) return '请输入验证码';
  return null;
}

/** What the code request's outcome prompts. */
export function contractCodeText(outcome: Outcome<unknown>): string {
  if (outcome.kind === 'ok') return '验证码已发送';
  if (outcome.kind === 'noAnswer' || outcome.kind === 'signFailed') return '验证码发送失败:' + outcome.error;
  return failureText(outcome);
}

/** The toast of a contract that could not be fetched (the screen then closes). */
export function contractLoadText(outcome: Outcome<unknown>): string {
  if (outcome.kind === 'noAnswer' || outcome.kind === 'signFailed') return '请求合同信息失败:' + outcome.error;
  return failureText(outcome);
}
