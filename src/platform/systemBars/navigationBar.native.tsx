export { NavigationBar } from 'expo-navigation-bar';
