// Stops the account services that globalSetup started (none when they were passed in).
export default async function globalTeardown() {
  const services = globalThis.__quenlarAccountServices;
  if (services === undefined) return;
  globalThis.__quenlarAccountServices = undefined;
  await services.stop();
}
