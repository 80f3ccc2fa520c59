import { describe, expect, it } from 'vitest';
import { iconPerModule } from './bundle-split';

type Hook = (this: unknown, ...args: string[]) => unknown;
const plugin = iconPerModule();
const transform = (code: string, id: string) =>
  (plugin.transform as unknown as Hook).call({}, code, id) as { code: string } | undefined;
const load = (id: string, errors: string[] = []) =>
  (plugin.load as unknown as Hook).call({ error: (m: string) => errors.push(m) }, id) as
    { code: string } | undefined;

describe('one module per icon', () => {
  it.each([
    [
      "import { close, logoFacebook as fb } from 'ionicons/icons';",
      "import close from '\0ionicon:close'; import fb from '\0ionicon:logoFacebook';",
    ],
    [
      'import {\n  apps,\n  book,\n} from "ionicons/icons"\nconst x = 1;',
      "import apps from '\0ionicon:apps'; import book from '\0ionicon:book';\nconst x = 1;",
    ],
  ])('rewrites %j', (code, out) => {
    expect(transform(code, '/app/src/x.ts')?.code).toBe(out);
  });

  it("leaves the packages' own code and code without icons as it is", () => {
    expect(
      transform("import { close } from 'ionicons/icons';", '/app/node_modules/x/index.js'),
    ).toBeUndefined();
    expect(transform("import { ref } from 'vue';", '/app/src/x.ts')).toBeUndefined();
  });

  it("gives each icon's own value, and stops the build on a name the package lacks", () => {
    expect(load('\0ionicon:close')?.code).toMatch(/^export default "data:image\/svg\+xml;utf8,<svg /);
    const errors: string[] = [];
    load('\0ionicon:noSuchIcon', errors);
    expect(errors).toEqual(['unknown icon "noSuchIcon"']);
  });
});
