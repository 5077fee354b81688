// Lengths that the app checks before sending and the stand-in holds to when it stores.
// Characters are UTF-16 code units: a Chinese character counts one.

/** An open answer of an exercise or assignment. */
export const MAX_OPEN_ANSWER_CHARS = 20000;

/** A message of the class discussion. */
export const MAX_DISCUSSION_MESSAGE_CHARS = 500;
