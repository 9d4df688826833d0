// react-native-web's Modal as its own module (the web build's dialogs import it directly).
declare module 'react-native-web/dist/exports/Modal' {
  import { Modal } from 'react-native';

  export default Modal;
}
