// The part of pdfmake's browser build that statements use; the package ships no types.
declare module 'pdfmake/build/pdfmake.js' {
  interface FontFiles {
    normal: string;
    bold: string;
  }
  interface CreatedPdf {
    getBlob(): Promise<Blob>;
  }
  interface PdfMake {
    addVirtualFileSystem(files: Record<string, string>): void;
    addFonts(fonts: Record<string, FontFiles>): void;
    setUrlAccessPolicy(allow: (url: string) => boolean): void;
    createPdf(definition: object): CreatedPdf;
  }
  const pdfMake: PdfMake;
  export default pdfMake;
}
