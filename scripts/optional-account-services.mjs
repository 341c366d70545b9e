// The local account services module (scripts/account-services.mjs), or null on a checkout that
// does not have it: start and test scripts then run without local account services.
const MODULE = './account-services.mjs';

export async function loadAccountServices() {
  try {
    return await import(MODULE);
  } catch (error) {
    if (error?.code === 'ERR_MODULE_NOT_FOUND' && String(error?.url ?? error?.message).includes('account-services.mjs')) {
      return null;
    }
    throw error;
  }
}
