// The light player of lottie-web (SVG renderer, no expressions) as an ES module; its types are the package's.
declare module 'lottie-web/build/player/esm/lottie_light.min.js' {
  import lottie from 'lottie-web';
  export default lottie;
}
