// Placeholder until the map SDK stand-in build lands.
export async function ensureSdkBuilt(): Promise<void> {}
