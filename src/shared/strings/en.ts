/**
 * The English texts. Their shape is the contract for every other language: the type below is
 * derived from this tree, so a translation that misses or invents a key does not compile.
 */
const english = {
  login: 'Login',
  cancel: 'Cancel',
  report: 'Report',
  send: 'Send',
  close: 'Close',
  no: 'No',
  yes: 'Yes',
  ok: 'Ok',
  okay: 'Okay',
  save: 'Save',
  maybeLater: 'Maybe later',
  notLoggedInTitle: 'You need to login',
  notLoggedInText:
    'Great that you want to contribute to the hunt for Looklings, but you need to login to be able to play.',
  intro: {
    slides: [
      'Lookling is a platform that enables you to find your look-alike. Sign up today and let the Lookling community find your Lookling. It’s free!',
      'Add to the search by playing our Lookling game. The rules are simple, nine faces and one choice. Who looks the most similar to the person in the middle?',
      'You can browse the best Looklings that are currently in the dataset, or look at the newest discoveries by the Lookling community.',
      'Of course, you can share your Lookling and even connect with them, if both sides agree.',
    ],
    welcome: 'Welcome to the Lookling App.',
    agreeTo: 'Accept',
    termsOfService: 'Terms of Service',
    start: 'Start Lookling',
  },
  game: {
    loading: 'Loading game data...',
    banned: 'You are playing too fast, the next game will load in a few seconds, please stand by.',
    shuffle: 'There are no matches',
    hint: 'Who looks the most similar to the person in the middle?',
    buble: 'Who looks just like me?',
    report: 'Report images',
    tooltipText: 'Earn 5 coins for every game and redeem them to see your Lookling',
  },
  profile: {
    processing: 'Your image in processing...',
    yourProfile: 'Your profile',
    permissionTitle: 'Permission to use camera',
    permissionText: 'Enable Lookling to access your camera to take a profile picture.',
    // iOS's own permission requests carry these two (assets/locales, made from this table); the
    // camera never records sound, so iOS never asks for the microphone.
    photosPermissionText: 'Enable Lookling to access your photos to choose a profile picture.',
    microphonePermissionText: 'Lookling takes photos without sound and never uses your microphone.',
    cameraRoll: 'Camera Roll',
    save: 'Save photo',
    retake: 'Retake photo',
    linkedWith: 'Account linked with {0}',
    tutorialTitle: 'Cheese!',
    photoTutorialTitle: 'To increase the chances to find good matches please make sure that:',
    photoTutorialList: [
      'your face covers most of the picture',
      'your picture is upright',
      'your picture is well lit',
    ],
    gotIt: 'GOT IT!',
    name: 'Name',
    dateOfBirth: 'Date of birth',
    country: 'Country',
    selectBirthday: 'Select your birthday',
    instHandle: 'Instagram handle for getting in contact',
    linkGuest: 'Link guest account to social media',
    linkGuestText:
      'Link your guest account to a social media account to be able to recover it anytime.',
    contactOptions: 'Add your contact options so your looklings can reach you',
    emailAddress: 'Email address',
  },
  auth: {
    join: 'Join Lookling today, your look-alike might already be waiting.',
    signInWith: 'Sign in with',
    signInWithEmail: 'Sign in with Email',
    signInAnonym: 'Continue as Guest',
    termsAgree: 'By creating an account, you agree to our Terms of Service and Privacy Policy',
    email: 'Email',
    password: 'Password',
    weakPassword: 'Your password is too weak, please use at least 6 characters.',
    somethingWrong: 'Something went wrong, please try again later.',
    invalidEmail: 'Invalid email.',
    resetPassword: 'Reset password',
    resetSuccess: 'Reset link has been sent successfully.',
    userNotFound: 'User with this email does not exist.',
    forgotPassword: 'Forgot password?',
  },
  score: {
    notificationChannel: 'Matches and lists',
    me: 'me',
    top: 'top',
    trending: 'trending',
    emptyList:
      'Finding your Lookling might take some time, please come back later. In the meantime, you can add to the Lookling community by playing the Lookling game.',
    loading: 'Loading...',
    noPhoto:
      'To see your Looklings, you need to first upload a profile pic. Tap here to upload a profile pic now.',
    matches: 'Matches',
    similiarity: 'Similiarity',
    noMatches: "We haven't found any new Looklings recently, please come back again later.",
    revealMatch: 'Reveal new Lookling for',
    whatToDo: 'What do you wanna do?',
    shareMatch: 'Share match',
    reportMatch: 'Report match',
    unblock: 'Unblock',
    block: 'Block',
    sendRequest: 'request contact',
    receiveRequest: 'Request received',
    cancelRequest: 'cancel request',
    acceptedRequest: 'Contact',
    declinedRequest: 'request declined',
    blockUser: 'Block/Report user',
  },
  help: {
    terms: 'Terms of Service',
    privacy: 'Privacy Policy',
    impring: 'Imprint',
    logout: 'Log out',
    language: 'Language',
    darkTheme: 'Dark theme',
    settings: 'Settings',
    appSettings: 'App settings',
    legal: 'Legal',
  },
  /** Names that only screen readers say: what a control or a picture is. */
  a11y: {
    screens: 'Screens',
    gameScreen: 'Game',
    scoreScreen: 'Score',
    profileScreen: 'Profile',
    helpScreen: 'Help',
    face: 'Face {0}',
    mainFace: 'Main face',
    coins: '{0} coins',
    blockedPicture: 'Blocked picture',
    screenshot: 'Screenshot of the app',
    clearField: 'Clear {0}',
    changeProfilePicture: 'Change profile picture',
    searchCountries: 'Search countries',
    matchActions: 'Match actions',
    hiddenMatch: 'Hidden look-alike',
    contactLoading: 'Loading the contact state',
    takePhoto: 'Take photo',
    closeCamera: 'Close camera',
    rotate: 'Rotate',
    photoExample: 'Example of a good profile photo',
    newPicture: 'Your new profile picture',
    photoToCrop: 'Photo to crop',
  },
  alerts: {
    warning: 'Warning',
    error: 'Error',
    imageReportSubmitted: {
      title: 'Thank you',
      message: 'We will review these photos as soon as possible.',
    },
    logout: { title: 'Logout', message: 'Are you sure?' },
    deleteFailed: {
      title: 'Account not deleted',
      message: 'Your account could not be deleted and stays as it was. Please try again later.',
    },
    signInToDelete: {
      title: 'Please sign in again',
      message:
        'For your safety, deleting the account needs a fresh sign-in. Sign in once more and the account is deleted right after.',
    },
    deleteAccount: { title: 'Delete account', message: 'Are you sure?' },
    linkError: {
      title: 'Oops!',
      message: 'This link could not be opened. Make sure your email app is set up correctly.',
    },
    confirm: { title: 'Are you really sure?', message: 'Can this really not be undone?' },
    cameraAccess: {
      title: 'Camera access denied',
      message:
        'In your device settings enable Lookling to access your camera to take a profile picture.',
    },
    changePhoto: 'This will reset your personal Lookling list. Are you sure?',
    notLoggedIn: {
      title: 'Careful!',
      message: 'In order to be able to block content, please sign in.',
    },
    blockImage: { title: 'Block image', message: 'Are you sure you want to block this image?' },
    fraud: 'Unusual behavior detected, please do not give wrong answers on purpose',
    password: 'The password is invalid or the user does not have a password.',
    notEnoughCoins: 'Not enough coins. To receive more coins, play the Lookling game.',
    howToContact: 'Do you want to contact {0}',
    noContactsFound: 'Unfortunately {0} has not entered any contact details yet.',
    sendEmail: 'Send an email',
    visitInstagram: 'Visit Instagram profile',
    visitFacebook: 'Visit Facebook profile',
    cancelRequest: 'Do you want to cancel your contact request?',
    acceptRequest: "Do you want to accept {0}'s contact request?",
    sendRequest: 'Do you want to send {0} a contact request?',
    requestDeclined: 'Your contact request was declined.',
    faceDetector: {
      title: 'There are some problems with your photo:',
      notRecognized: 'Face cannot be recognized!',
      tooSmall: 'Face is too small',
      tooBig: 'Face is too big',
      notCentered: "Face isn't centered",
      turnedAway: "Face isn't turned to the camera",
      tooRotated: 'Face is rotated too much',
    },
  },
  failure: {
    message: 'Something went wrong. Reload the app to go on.',
    reload: 'Reload',
  },
};

/** Texts stay `string`, lists `readonly string[]`; sections and pairs keep their keys. */
type ReadonlyTree<T> = T extends string
  ? string
  : T extends readonly string[]
    ? readonly string[]
    : { readonly [K in keyof T]: ReadonlyTree<T[K]> };

/** The shape every language must have: the English tree with its texts widened to `string`. */
export type StringTree = ReadonlyTree<typeof english>;

/**
 * The annotation gives the English table the same read-only type as a translation, so code that
 * holds either one sees plain `string` texts and cannot assign to them. It works at compile time
 * alone: this is the same object as `english`, neither copied nor frozen. The type settles keys
 * and kinds of value but not the content. As `intro.slides` is just `readonly string[]`, a
 * translation with three slides instead of four still compiles, and so does a `profile.linkedWith`
 * that lost its {0}. Those two cases are left to strings.test.ts, which compares list lengths and
 * placeholders with this table at run time.
 */
export const en: StringTree = english;
