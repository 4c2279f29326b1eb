// Task names the host and the application's background dispatcher share.

/** A push that arrived while no page ran, handed to a background realm. */
export const BACKGROUND_PUSH_TASK = 'huawei-background-message';
