// The one command the hub takes: four comma-separated fields, no line ending, nothing escaped.
export function buildProvisionCommand(
  name: string | undefined,
  password: string | undefined,
  security: string | undefined,
): string {
  return `PROV_CMD,${name ?? ''},${password ?? ''},${security ?? ''}`;
}
