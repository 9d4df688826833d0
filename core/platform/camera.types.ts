import type { Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A still the camera took: a file address, with its Base64 text when asked for. */
export interface CapturedPicture {
  uri: string;
  base64?: string;
}

export interface TakePictureOptions {
  /** 0 to 1. */
  quality: number;
  base64?: boolean;
}

export interface CameraHandle {
  /** Rejects when the camera is not ready or the capture failed. */
  takePicture(options: TakePictureOptions): Promise<CapturedPicture>;
}

/** What a code read gives: the code's content as text. */
export interface ScannedCode {
  data: string;
}

export interface CameraViewProps {
  facing: 'back' | 'front';
  style?: StyleProp<ViewStyle>;
  /** QR reading; off, codes in view are ignored. */
  scanCodes?: boolean;
  onCodeScanned?: (code: ScannedCode) => void;
  torch?: 'on' | 'off';
  /** The preview runs and a picture may be taken. */
  onReady?: () => void;
  /** Whether the device can light a torch, once known. */
  onTorchSupport?: (supported: boolean) => void;
  ref?: Ref<CameraHandle>;
  testID?: string;
}

/** Asked before the camera is first used. */
export const CAMERA_PERMISSION = { title: '请求相机权限', message: '需要使用相机拍摄' } as const;

/** Shown in place of the preview when there is no camera to use. */
export const CAMERA_DENIED = '未获得相机权限，无法拍摄';
export const CAMERA_MISSING = '未找到可用的相机';
export const TORCH_MISSING = '此设备没有闪光灯';

/** A code read: no wait, 500 ms on, 200 ms off, 500 ms on. */
export const SCAN_VIBRATION: readonly number[] = [0, 500, 200, 500];
