declare const __BUNDLED_ASSET_ENV__: string;

/** The text of "asset/.env", inlined into the bundle when the app is built. */
export async function readBundledConfig(): Promise<string> {
  return __BUNDLED_ASSET_ENV__;
}
