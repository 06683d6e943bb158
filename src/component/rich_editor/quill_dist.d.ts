// Quill's self-contained build (formats and modules included), the same file the Android page inlines.
declare module 'quill/dist/quill.js' {
  import Quill from 'quill';
  export default Quill;
}
