// The rules of the registration's identity card step.
import { PubValidFun } from '../../core/helpers/PubValidFun';
import { fileSuffix, pidFile } from './files';

export interface IdentityFields {
  loginName: string;
  idCardOppositeUrl: string;
  idCardPositiveUrl: string;
  idCardNo: string;
  userName: string;
}

export type Side = 'Front' | 'Back';

/** The first failing check of "下一步"; null when the identity data may go. */
export function identityProblem(f: IdentityFields): string | null {
  if (f.userName === '') return '请输入姓名';
  if (f.idCardNo === '') return '请输入身份证号码';
  if (PubValidFun.IdentityCodeValid(f.idCardNo) !== 10000) return '输入身份证号码格式有误';
  if (f.idCardPositiveUrl === '') return '请上传身份证正面';
  if (f.idCardOppositeUrl === '') return '请上传身份证背面';
  return null;
}

/** Which field an uploaded side fills. */
export const SIDE_FIELD: Record<Side, 'idCardPositiveUrl' | 'idCardOppositeUrl'> = {
  Front: 'idCardPositiveUrl',
  Back: 'idCardOppositeUrl',
};

/** The upload form of one side, in order: `type`, `imageFile`, `suffix`, `versionNo`. */
export function cardUploadParts(uri: string, versionNo: string) {
  return [
    ['type', 'pid'],
    ['imageFile', pidFile(uri)],
    ['suffix', fileSuffix(uri)],
    ['versionNo', versionNo],
  ] as const;
}

export const UPLOAD_FAILED = '上传身份证失败，请稍后在试';
export const SUBMIT_FAILED = '注册失败，请稍候再试';
