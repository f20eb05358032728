// The package's file by its path: Node loads src/config.ts (for app.config.ts) as an ES module,
// which may not import a folder, and a bare 'punycode' is Node's deprecated built-in.
declare module 'punycode/punycode.js' {
  const punycode: { decode(input: string): string; encode(input: string): string };
  export default punycode;
}
