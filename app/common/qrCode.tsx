// Phones hold all code in one bundle: the QR drawing is used directly.
export { default as QrCode } from 'react-native-qrcode-svg';
