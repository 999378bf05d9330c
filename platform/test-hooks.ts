// The Android build carries no test hooks.
export function installTestHooks(): void {}
