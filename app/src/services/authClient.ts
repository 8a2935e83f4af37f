// The Firebase Auth calls of AuthService, in a chunk of their own so that the sign-in screen is drawn
// before the Auth client has loaded.
export { onAuthStateChanged, signInWithEmailAndPassword, signOut } from 'firebase/auth';
export { firebaseAuth } from '../firebase';
