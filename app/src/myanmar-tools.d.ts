declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** Between 0 (sure Unicode) and 1 (sure Zawgyi); -Infinity for text without Burmese letters. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
  }
}
