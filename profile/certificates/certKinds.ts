// The certificate kinds and the rules of their upload, kept apart from the drawing.
import type { ImageSourcePropType } from 'react-native';

import type { DriverRecord } from '../../core/net/contract/profile';
import type { FileRecord } from '../../core/net/params';
import type { CertField, CertInfoUploadParams, CertKind } from '../../core/nav/routes';
import { profileImages } from '../images';

export interface CertKindDef {
  key: CertKind;
  text: string;
  fields: readonly CertField[];
  isDouble: boolean;
  imgChannel: 'camera' | 'imgLib';
  conTxt: string;
  /** The upload screen's title; the default one when absent. */
  title?: string;
  picture: ImageSourcePropType;
  ground: string;
}

export const CERT_KINDS: readonly CertKindDef[] = [
  {
    key: 'IDCard',
    text: '身份证',
    fields: ['idCardPositiveUrl', 'idCardOppositeUrl'],
    isDouble: true,
    imgChannel: 'camera',
    conTxt: '证件正面',
    picture: profileImages.tileIdCard,
    ground: '#4a90e2',
  },
  {
    key: 'DriverCard',
    text: '驾驶证',
    fields: ['driverImgUrl', 'driverImgOppositeUrl'],
    isDouble: true,
    imgChannel: 'camera',
    conTxt: '证件正面',
    picture: profileImages.tileDriver,
    ground: '#f5a623',
  },
  {
    key: 'qualifCard',
    text: '资格证',
    fields: ['qualCertUrl'],
    isDouble: false,
    imgChannel: 'camera',
    conTxt: '证件正面',
    picture: profileImages.tileQualif,
    ground: '#7ed321',
  },
  {
    key: 'weChatQrCodeUrl',
    text: '微信收款码',
    fields: ['weChatQrCodeUrl'],
    isDouble: false,
    imgChannel: 'imgLib',
    conTxt: '点击选择',
    title: '微信收款二维码',
    picture: profileImages.tileWeChat,
    ground: '#ffffff',
  },
  {
    key: 'alipayQrCodeUrl',
    text: '支付宝收款码',
    fields: ['alipayQrCodeUrl'],
    isDouble: false,
    imgChannel: 'imgLib',
    conTxt: '点击选择',
    title: '支付宝收款二维码',
    picture: profileImages.tileAlipay,
    ground: '#ffffff',
  },
];

export function certKind(key: string): CertKindDef | undefined {
  return CERT_KINDS.find((k) => k.key === key);
}

export interface TileState {
  frontImg: string;
  backImg: string;
  status: boolean;
}

/** On file: both sides of a two-sided kind, the one side of the others. */
export function tileOf(kind: CertKindDef, record: Partial<DriverRecord> | null): TileState {
  const [front, back] = kind.fields;
  const frontImg = (front && record?.[front]) || '';
  const backImg = (back && record?.[back]) || '';
  return { frontImg, backImg, status: kind.isDouble ? frontImg !== '' && backImg !== '' : frontImg !== '' };
}

/** What the upload screen opens with: the kind's table entry and the pictures known now. */
export function uploadParams(kind: CertKindDef, tile: TileState): CertInfoUploadParams {
  return {
    pageKey: kind.key,
    uploadFields: kind.fields,
    isDouble: kind.isDouble,
    frontImg: tile.frontImg,
    backImg: tile.backImg,
    imgChannel: kind.imgChannel,
    ...(kind.title ? { title: kind.title, conTxt: kind.conTxt } : {}),
  };
}

const EXTENSION = /^[A-Za-z0-9]{1,5}$/;

/**
 * The extension: the text after the last "." of the address. A browser's picture address (blob:)
 * has none, so the picture's own file name stands in; "jpg" when neither has one.
 */
export function suffixOf(address: string, name = ''): string {
  for (const source of [address, name]) {
    const dot = source.lastIndexOf('.');
    const ext = dot < 0 ? '' : source.slice(dot + 1);
    if (EXTENSION.test(ext)) return ext;
  }
  return 'jpg';
}

/** The unsigned form of one picture upload (the request layer adds `versionNo`). */
export function uploadFields(address: string, name = ''): { type: string; imageFile: FileRecord; suffix: string } {
  const suffix = suffixOf(address, name);
  return {
    type: 'certInfo',
    imageFile: { uri: address, type: 'multipart/form-data', name: `pid.${suffix}` },
    suffix,
  };
}

/** A record of uploaded pictures by kind, as `uploadTypeImgList` carries it. */
export function readUploadedTiles(payload: Record<string, unknown>): Partial<Record<CertKind, TileState>> {
  const out: Partial<Record<CertKind, TileState>> = {};
  for (const [key, value] of Object.entries(payload)) {
    const kind = certKind(key);
    if (!kind || typeof value !== 'object' || value === null) continue;
    const v = value as Record<string, unknown>;
    out[kind.key] = {
      frontImg: typeof v.frontImg === 'string' ? v.frontImg : '',
      backImg: typeof v.backImg === 'string' ? v.backImg : '',
      status: v.status === true,
    };
  }
  return out;
}
