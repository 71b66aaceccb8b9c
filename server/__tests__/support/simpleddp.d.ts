// The DDP client used only by tests ships no types; it is used through a few calls.
declare module 'simpleddp' {
  const simpleDDP: any;
  export default simpleDDP;
}
