/*
 * Reads the window's size afresh on each call, without following changes.
 */
import { Dimensions } from 'react-native';

export function GetWidth(): number {
  return Dimensions.get('window').width;
}

export function GetHeight(): number {
  return Dimensions.get('window').height;
}
