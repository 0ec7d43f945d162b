// The app's entry: a recovery link's session leaves the address before the router starts.
// Imports run in order, so the router reads an address without it.
import './src/store/remoto/alArrancar';
import 'expo-router/entry';
