// The CSS colour keywords React Native accepts; a string that is one of them is a colour.
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow ' +
    'yellowgreen transparent'
  ).split(' '),
);
/**
 * Anchored at both ends, so the whole string must be a hex colour of 3, 4, 6 or 8 digits: '#fff'
 * and '#202A4480' match, '#12345' and 'see #fff' do not.
 */
const HEX = /^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
/**
 * Not anchored at the start, so a colour function inside a longer string counts too, as in '0 1px
 * rgba(0,0,0,0.5)'. It stops at the bracket, which lets it match the text before the first value
 * of a template.
 */
const FUNCTION = /\b(?:rgba?|hsla?|hwb)\(/i;

/** Whether a string written in the code is, or builds, a colour. */
function isColour(text) {
  // Spaces around the text and its case do not matter: ' Red ' is found as red.
  const value = text.trim();
  return HEX.test(value) || FUNCTION.test(value) || NAMED.has(value.toLowerCase());
}

/**
 * ESLint fills {{text}} from the data passed with the report.
 */
const MESSAGE = 'Colours live in src/theme: use a named token (colors.<name>) instead of {{text}}.';

/** Keeps colours in the theme: refuses a colour written as a string elsewhere. */
const noColourLiterals = {
  meta: { type: 'suggestion', schema: [], messages: { literal: MESSAGE } },
  create(context) {
    // JSON.stringify puts the text in quotes and escapes it, so spaces or line breaks within it
    // stay visible in the message.
    const report = (node, text) =>
      context.report({ node, messageId: 'literal', data: { text: JSON.stringify(text) } });
    // A package may be named like a colour, so the string that names a module in an import, a
    // re-export, import() or require() is left alone.
    const isModuleName = (node) =>
      node.parent &&
      (node.parent.type === 'ImportDeclaration' ||
        node.parent.type === 'ExportNamedDeclaration' ||
        node.parent.type === 'ExportAllDeclaration' ||
        node.parent.type === 'ImportExpression' ||
        (node.parent.type === 'CallExpression' && node.parent.callee.name === 'require'));
    return {
      Literal(node) {
        // Numbers, regular expressions and null are Literal nodes too, hence the check for a
        // string first.
        if (typeof node.value === 'string' && !isModuleName(node) && isColour(node.value)) {
          report(node, node.value);
        }
      },
      // Called once for each fixed piece of a template: `rgba(${r}, 0, 0, 1)` has the pieces
      // 'rgba(' and ', 0, 0, 1)', of which the first is reported.
      TemplateElement(node) {
        // The cooked text is null when a tagged template holds an invalid escape; the raw text
        // stands in for it.
        const text = node.value.cooked ?? node.value.raw;
        // `#${hex}` builds a colour; a '#' inside a template (a key, a label) does not.
        const startsColour = node.parent.quasis[0] === node && text.trim() === '#';
        if (startsColour || FUNCTION.test(text) || isColour(text)) report(node, text);
      },
    };
  },
};

// isColour is exported beside the rule, so that other code can apply the same test to a string.
module.exports = { rules: { 'no-colour-literals': noColourLiterals }, isColour };
