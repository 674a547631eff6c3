export { ScanCodeSignScreen } from './ScanCodeSignScreen';
