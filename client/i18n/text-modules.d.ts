/** The texts of one language and part of the catalogue, made by the build (scripts/text-catalogue.ts). */
declare module 'virtual:text-catalogue/*' {
  const texts: Record<string, string>;
  export default texts;
}
