import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';
import { mayBeUnicodeBurmese } from './unicode-order.ts';

// The detector's model and the converter's rules weigh more than the sign-in form: loaded apart.

/**
 * The package's built files are Node's: the detector reads its model with `new Buffer(base64)`.
 * In the browser a stand-in gives those bytes, only while the detector is made.
 */
function makeDetector(): ZawgyiDetector {
  const scope = globalThis as { Buffer?: unknown };
  if (scope.Buffer !== undefined) return new ZawgyiDetector();
  scope.Buffer = function bytesOfBase64(base64: string) {
    return Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
  };
  try {
    return new ZawgyiDetector();
  } finally {
    delete scope.Buffer;
  }
}

const detector = makeDetector();
const converter = new ZawgyiConverter();

/** Only when the detector is this sure does the app change what the user typed. */
const ZAWGYI_CERTAINTY = 0.95;

/**
 * Text in Unicode: converted only when it cannot be Unicode and the detector is sure it is Zawgyi,
 * else as it is. The detector alone takes some everyday Unicode (ကြက်ဥ) for Zawgyi.
 */
export function unicodeWhenSure(text: string): string {
  if (mayBeUnicodeBurmese(text)) return text;
  return detector.getZawgyiProbability(text) > ZAWGYI_CERTAINTY ? converter.zawgyiToUnicode(text) : text;
}
