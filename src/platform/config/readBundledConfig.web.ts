/** The web build ships "asset/.env" beside index.html. */
export async function readBundledConfig(): Promise<string> {
  const response = await fetch('asset/.env', { cache: 'no-store' });
  if (!response.ok) throw new Error(`asset/.env answered ${response.status}`);
  return response.text();
}
