/**
 * Types the place list that readPlaces returns checked and genPlaces writes out.
 */
export interface SourcePlace {
  name: string;
  en: string;
  gov: string;
  lat: number;
  lon: number;
  capital: boolean;
}

export function readPlaces(source?: string, citiesFile?: string): SourcePlace[];
export function genPlaces(outDir?: string): { dir: string; places: number };
