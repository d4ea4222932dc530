import { ZawgyiConverter, ZawgyiDetector } from 'myanmar-tools';

// The detector's model and the converter's rules weigh more than the sign-in form: loaded apart.
const detector = new ZawgyiDetector();
const converter = new ZawgyiConverter();

/** Only when the detector is this sure does the app change what the user typed. */
export const ZAWGYI_CERTAINTY = 0.95;

/** Text in Unicode: converted when the detector is sure it is Zawgyi, else as it is. */
export function unicodeWhenSure(text: string): string {
  return detector.getZawgyiProbability(text) > ZAWGYI_CERTAINTY ? converter.zawgyiToUnicode(text) : text;
}
