/** What every loading view says: "Please wait . . .". */
export const WAIT_TEXT = 'ခဏစောင့်ပါ . . .';
