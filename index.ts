// The app's entry on phones; the web build starts from index.web.ts.
import 'expo-router/entry';
