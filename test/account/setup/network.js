// Installs the networking that accountEnvironment.js hands over (nothing in other tests).

const nodeNetwork = globalThis.__nodeNetwork;
if (nodeNetwork !== undefined) {
  for (const [name, value] of Object.entries(nodeNetwork)) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true, enumerable: false });
  }
}
