// The browser's pickers and scanner, in a chunk of their own: the first bundle does not carry them.
export { WebImagePicker } from './imagePicker/web'
export { WebVideoPicker } from './videoPicker/web'
export { WebScanner } from './scanner/web'
