// Phaser's source modules, which src/view/phaser.ts puts together. They carry no types of
// their own: the game's types come from the package's declarations.
declare module "phaser-src/*" {
  const value: Record<string, unknown>;
  export default value;
}
