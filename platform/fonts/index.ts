// Runs on phones and in Jest: the font library registers the faces with the system's text renderer.
import { loadAsync as libraryLoadAsync, useFonts as libraryUseFonts } from 'expo-font';

import type { FontMap, FontsService } from './types';

export type { FontMap, FontSource } from './types';

export const loadAsync: FontsService['loadAsync'] = (map: FontMap) => libraryLoadAsync(map);
export const useFonts: FontsService['useFonts'] = (map: FontMap) => libraryUseFonts(map);
