// Vite daje adresu datoteke kad uvoz završava s "?url".
declare module '*?url' {
  const adresa: string;
  export default adresa;
}
