// The lint rule that sends pictures from an address through RemoteImage.
import path from 'path';
import { Linter } from 'eslint';

const root = path.resolve(__dirname, '../..');
const config = require(path.join(root, 'eslint.config.js'));
const linter = new Linter({ configType: 'flat', cwd: root });

/**
 * The rule no-restricted-syntax carries several bans under one id, so the picture ban is told
 * apart by the component its message names.
 */
const MESSAGE = /RemoteImage/;

/**
 * The default path lies among the app's cards, so the snippet gets the rules that apply to app
 * code.
 */
function pictureErrors(code: string, file = 'app/ui/cards/Card.tsx'): string[] {
  return linter
    .verify(code, config, { filename: path.join(root, file) })
    .filter((m) => m.ruleId === 'no-restricted-syntax' && MESSAGE.test(m.message))
    .map((m) => m.message);
}

/**
 * The picture components aren't imported, since linting only reads the syntax and runs nothing.
 */
const wrap = (jsx: string) => `import React from 'react';\nexport const C = ({ a, logo }: { a: string; logo?: string }) => ${jsx};\n`;

describe('pictures from an address', () => {
  test.each([
    ['an Image of an address', '<Image source={{ uri: a }} />'],
    ['an Image of an address or nothing', '<Image source={logo ? { uri: logo } : undefined} />'],
    ['an ImageBackground of an address', '<ImageBackground source={{ uri: a }} />'],
  ])('rejects %s', (_name, jsx) => {
    // Exactly one finding: an address inside a conditional must be caught, and no picture may be
    // reported twice.
    expect(pictureErrors(wrap(jsx))).toHaveLength(1);
  });

  test.each([
    ['RemoteImage of an address', '<RemoteImage source={{ uri: a }} />'],
    ['RemoteImageBackground of an address', '<RemoteImageBackground source={{ uri: a }} />'],
    ['an Image of a bundled asset', "<Image source={require('./badge.png')} />"],
  ])('allows %s', (_name, jsx) => {
    expect(pictureErrors(wrap(jsx))).toEqual([]);
  });

  // In a flat configuration a later entry for the same rule replaces the options of an earlier
  // one, so adding the picture ban could silently drop the colour ban. One snippet that breaks
  // both shows that both are in force.
  test('colours are still refused beside it', () => {
    const messages = linter
      .verify(wrap("<Image source={{ uri: a }} style={{ color: '#ff0000' }} />"), config, { filename: path.join(root, 'app/ui/cards/Card.tsx') })
      .map((m) => m.message);
    // Other findings and their order are ignored; only these two messages must be present.
    expect(messages).toEqual(expect.arrayContaining([expect.stringMatching(MESSAGE), expect.stringMatching(/theme/)]));
  });
});
