// The part of pngjs 3 the gallery uses (the package ships no types).
declare module 'pngjs' {
  export const PNG: { sync: { read(data: Buffer): { width: number; height: number; data: Buffer } } };
}
