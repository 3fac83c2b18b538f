// Writes the saved Node globals back over whatever the earlier setup left there.
for (const [name, value] of Object.entries(globalThis.__nodeGlobals ?? {})) globalThis[name] = value;
