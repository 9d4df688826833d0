/*
 * Shows the given text briefly as an Android toast.
 */
import { ToastAndroid } from 'react-native';

export function Show(text: string): void {
  ToastAndroid.show(text, ToastAndroid.SHORT);
}
