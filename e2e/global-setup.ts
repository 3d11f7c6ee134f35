/** Builds the web export when it is missing or older than the sources (npm test builds it first). */
export default async function globalSetup() {
  const { exportWeb, webBuildIsStale } = await import('../scripts/env.mjs');
  if (webBuildIsStale()) await exportWeb();
}
