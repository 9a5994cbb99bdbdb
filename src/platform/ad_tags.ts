// How a tag setting of the ad requests reads, shared by the app and the release guard.

/** Only the exact text "false" (spaces aside) turns a tag off: the audience is school students. */
export const tagIsOn = (value: unknown): boolean => typeof value !== 'string' || value.trim() !== 'false';
