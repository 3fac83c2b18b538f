/** A control request to the test simulator, playing the customer, the server or its administrator. */
export async function control(baseUrl: string, path: string, body: unknown = {}): Promise<Record<string, unknown>> {
  const response = await fetch(baseUrl + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** A host request to the test simulator with the demo host's token. */
export async function hostGet(baseUrl: string, path: string, token: string): Promise<Record<string, unknown>> {
  const response = await fetch(baseUrl + path, { headers: { Authorization: `Bearer ${token}` } });
  return (await response.json()) as Record<string, unknown>;
}
