// The player's stylesheet, imported as text (see video-engine.ts).
declare module 'video.js/dist/video-js.min.css' {
  const css: string;
  export default css;
}
