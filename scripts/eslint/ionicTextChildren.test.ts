/*
 * Tests the text-children rule in two ways. RuleTester runs it on short snippets, those that must
 * pass and those that must give one named report. A separate test then loads the installed Ionic
 * components, gives each a piece of markup as its text content and compares the ones that parse it
 * with the rule's tag list. The snippets thus cover how the rule reads code, and the probe covers
 * whether the list still fits the installed package.
 */
import { RuleTester } from 'eslint';
import { readdirSync } from 'node:fs';
import tseslint from 'typescript-eslint';
import { IONIC_TEXT_HOSTS, ionicTextChildren } from './ionicTextChildren.js';

/**
 * The rule visits JSX nodes, so the parser needs the jsx option to accept the snippets.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { ecmaFeatures: { jsx: true } },
  },
});

const ionic = "import { IonLabel, IonButtons, IonHeader, IonInputOtp, IonItem } from '@ionic/react';\n";

/**
 * The spread case passes because a rendered child takes the place of any `children` inside the
 * props.
 */
const valid = [
  // Wrapped text lands in a plain element.
  `${ionic}<IonLabel><span>{name}</span></IonLabel>;`,
  `${ionic}<IonLabel><span>{a}</span> <b>{b}</b></IonLabel>;`,
  // Fixed text written in the source is not markup.
  `${ionic}<IonLabel>Sign in</IonLabel>;`,
  `${ionic}<IonButtons>{open && <IonItem>{name}</IonItem>}</IonButtons>;`,
  `${ionic}<IonHeader>{wide ? <div>{a}</div> : null}</IonHeader>;`,
  `${ionic}<IonLabel>{/* nothing yet */}</IonLabel>;`,
  `${ionic}<IonLabel {...props}><span>{name}</span></IonLabel>;`,
  // Elements whose slots are native take any child.
  `${ionic}<IonItem>{name}</IonItem>;`,
  "import { IonTitle } from '@ionic/react';\n<IonTitle>{title}</IonTitle>;",
  // Another library's Label is none of Ionic's.
  "import { IonLabel } from './kit';\n<IonLabel>{name}</IonLabel>;",
  '<label>{name}</label>;',
].map((code) => ({ code }));

/**
 * Each case expects exactly one report. The choice of texts has text in both branches, yet gives
 * one, because the rule reports the enclosing braces and not each branch.
 */
const invalid: { name: string; code: string; messageId: string }[] = [
  { name: 'an expression', code: `${ionic}<IonLabel>{name}</IonLabel>;`, messageId: 'text' },
  { name: 'a call', code: `${ionic}<IonLabel>{t('chat.dm', 'Chat')}</IonLabel>;`, messageId: 'text' },
  { name: 'a template', code: `${ionic}<IonHeader>{\`\${a} Chat\`}</IonHeader>;`, messageId: 'text' },
  {
    name: 'a choice of texts',
    code: `${ionic}<IonLabel>{edit ? t('a', 'A') : t('b', 'B')}</IonLabel>;`,
    messageId: 'text',
  },
  { name: 'a text or an element', code: `${ionic}<IonLabel>{name || <i />}</IonLabel>;`, messageId: 'text' },
  { name: 'a text after &&', code: `${ionic}<IonButtons>{open && name}</IonButtons>;`, messageId: 'text' },
  { name: 'a text in a fragment', code: `${ionic}<IonLabel><>{name}</></IonLabel>;`, messageId: 'text' },
  { name: 'a mapped list', code: `${ionic}<IonLabel>{names.map((n) => n)}</IonLabel>;`, messageId: 'text' },
  { name: 'an entity', code: `${ionic}<IonLabel>&lt;b&gt;</IonLabel>;`, messageId: 'entity' },
  { name: 'a children prop', code: `${ionic}<IonLabel children={name} />;`, messageId: 'text' },
  { name: 'a children string', code: `${ionic}<IonLabel children="x" />;`, messageId: 'text' },
  { name: 'spread props alone', code: `${ionic}<IonLabel {...props} />;`, messageId: 'spread' },
  {
    name: 'spread props over a dropped line break',
    code: `${ionic}<IonLabel {...props}>\n</IonLabel>;`,
    messageId: 'spread',
  },
  {
    name: 'a renamed import',
    code: "import { IonLabel as Label } from '@ionic/react';\n<Label>{name}</Label>;",
    messageId: 'text',
  },
  {
    name: 'a namespace import',
    code: "import * as Ionic from '@ionic/react';\n<Ionic.IonTextarea>{draft}</Ionic.IonTextarea>;",
    messageId: 'text',
  },
  { name: 'a multi-word component', code: `${ionic}<IonInputOtp>{code}</IonInputOtp>;`, messageId: 'text' },
  { name: 'the custom element tag', code: '<ion-label>{name}</ion-label>;', messageId: 'text' },
];

tester.run('ionic-text-children', ionicTextChildren, {
  valid,
  invalid: invalid.map(({ name, code, messageId }) => ({ name, code, errors: [{ messageId }] })),
});

// The browser test measures the elements the app ships; this covers every Ionic element.
it('lists exactly the Ionic elements that parse text content as HTML', async () => {
  const tags = readdirSync('node_modules/@ionic/core/components')
    .filter((file) => /^ion-[a-z-]+\.js$/.test(file))
    .map((file) => file.slice(0, -'.js'.length));
  // Shows that the folder listing and the name pattern still find components before the probe
  // relies on them.
  expect(tags).toContain('ion-label');
  const parsing: string[] = [];
  for (const tag of tags) {
    const module = (await import(`@ionic/core/components/${tag}.js`)) as { defineCustomElement: () => void };
    // Registers the component first, so that createElement builds the real component instead of an
    // unknown element.
    module.defineCustomElement();
    const element = document.createElement(tag);
    // A native setter stores this string as plain text and the query below finds nothing. A setter
    // that parses HTML creates a real `<b>`, which the query finds.
    element.textContent = '<b data-probe></b>';
    if (element.querySelector('[data-probe]')) parsing.push(tag);
  }
  // The exported list is frozen and sorting it in place would throw, so a copy is sorted.
  expect(parsing.sort()).toEqual([...IONIC_TEXT_HOSTS].sort());
});
